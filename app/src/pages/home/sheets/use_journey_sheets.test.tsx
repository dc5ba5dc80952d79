/*
 * Mounts the real sheets hook in a bare harness and checks, for a given online state and driver
 * action, which sheet opens and which snack bar text appears. Each redraw hands the hook's latest
 * result to the shared `sheets` variable; the actions call its handlers inside `act`, and the
 * assertions read the variable afterwards. The second group sends a status through the journeys
 * service and checks how the hook answers a refused accept. The snack list and the services are
 * reset before each test, so no case sees another's state.
 */
import { act, useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '../../../../test/render';
import { createTestServices, type TestServices } from '../../../../test/services';
import { Journey } from '../../../models/journey';
import { User } from '../../../models/user';
import { homeScreenDeps } from '../HomePageWidget';
import { HomeScreenModel } from '../model/home_screen_model';
import { acceptRefusedText, useJourneySheets } from './use_journey_sheets';

// The snack bars are the toolkit's toasts: recorded here, the rest is the real hook.
const snacks: string[] = [];
// Vitest lifts this call above the imports, so `snacks` may not exist yet when the factory runs.
// Only `record` touches it, and that runs later.
vi.mock('../../../elements/snack_bar/snack_bar', () => {
  const record = (text: string) => void snacks.push(text);
  // One bar object is shared by all renders: the hook's refusal effect depends on it, and a new
  // object each time would make it subscribe again on every redraw.
  const bar = { error: record, warning: record, success: record };
  return { useSnackBar: () => bar };
});

type Sheets = ReturnType<typeof useJourneySheets>;
let memory: TestServices;
let sheets: Sheets;

function Harness({
  model,
  onSheets,
}: {
  model: HomeScreenModel;
  onSheets: (shown: Sheets) => void;
}) {
  const current = useJourneySheets(model);
  // No dependency list, so it runs after every committed render and `sheets` never lags behind
  // what is drawn.
  useEffect(() => {
    onSheets(current);
  });
  return null;
}

beforeEach(async () => {
  // Emptied in place, because the mock keeps writing to this same array.
  snacks.length = 0;
  memory = createTestServices();
  const model = new HomeScreenModel(homeScreenDeps(memory.services));
  // "homeAccepted" opens the controller's current journey, so one has to be set beforehand.
  model.controller.setCurrentJourney(journey(42));
  await render(<Harness model={model} onSheets={(current) => (sheets = current)} />, {
    services: memory,
  });
});

const journey = (statusId: number) => Object.assign(new Journey(), { id: '7', statusId });
const goOnlineFirst = 'Please go ONLINE to continue';

type Action = (sheets: Sheets) => void;
const actions: Record<string, Action> = {
  'tap an offer': (shown) => shown.onSelect(journey(30)),
  'tap a journey being worked': (shown) => shown.onSelect(journey(42)),
  'tap a journey at sos': (shown) => shown.onSelect(journey(49)),
  'accept the offer': (shown) => {
    // Both calls share one `act`, so no redraw falls between them and the accept still sees the
    // offer state from before the tap. The table therefore checks which sheet is open, not its
    // journey.
    shown.onSelect(journey(30));
    sheets.offerAccepted();
  },
  'reject the offer': (shown) => {
    shown.onSelect(journey(30));
    sheets.offerRejected();
  },
  'accept on the Home detail sheet': (shown) => shown.homeAccepted(),
  'accept on the Allocations detail sheet': (shown) => shown.allocationAccepted(),
};

describe('the home sheets answer the tables', () => {
  it.each([
    // online, action → snack bar, sheet open
    [true, 'tap an offer', '', 'offer'],
    [false, 'tap an offer', '', 'offer'],
    [true, 'tap a journey being worked', '', 'progress'],
    [false, 'tap a journey being worked', goOnlineFirst, 'none'],
    [true, 'tap a journey at sos', '', 'progress'],
    [true, 'accept the offer', '', 'progress'],
    [false, 'accept the offer', goOnlineFirst, 'none'],
    [true, 'reject the offer', '', 'none'],
    [false, 'reject the offer', '', 'none'],
    [true, 'accept on the Home detail sheet', '', 'progress'],
    [false, 'accept on the Home detail sheet', goOnlineFirst, 'none'],
    [true, 'accept on the Allocations detail sheet', '', 'none'],
    [false, 'accept on the Allocations detail sheet', goOnlineFirst, 'none'],
  ] as const)('online %s, %s: snack "%s", open %s', async (online, action, snack, open) => {
    // The handlers read this value when called, so it must be set before the action.
    memory.services.workValues.isOnlineNotifier.set(online);
    await act(async () => actions[action]?.(sheets));
    const opened = sheets.offer.open ? 'offer' : sheets.progress.open ? 'progress' : 'none';
    expect([snacks.join(' | '), opened]).toEqual([snack, open]);
  });
});

describe('an accept the live store refuses', () => {
  beforeEach(() => {
    memory.services.currentUserStore.currentUser.set(User.of({ id: '17', accessToken: 't' }));
  });

  it('brings the offer sheet back saying it was taken back, and closes the progress sheet', async () => {
    memory.services.workValues.isOnlineNotifier.set(true);
    // Selecting and accepting get an `act` each: the redraw between them lets the accept see
    // journey '7', which the progress sheet must then show.
    await act(async () => sheets.onSelect(journey(30)));
    await act(async () => sheets.offerAccepted());
    expect([sheets.offer.open, sheets.progress.open, sheets.progress.journey.id]).toEqual([
      false,
      true,
      '7',
    ]);
    // The office withdrew the journey first: the accept finds no offer to take.
    await act(async () => {
      await memory.services.journeys.updateJourneyStatusOnFirebase('7', 40);
    });
    // The closed offer sheet kept journey '7', so the refused id matches it and the sheet opens
    // again with `refused` set.
    expect([sheets.offer.open, sheets.offer.refused, sheets.progress.open]).toEqual([
      true,
      true,
      false,
    ]);
    expect(snacks).toEqual([]);
  });

  it('for a journey no sheet shows any more, tells the driver in a snack bar', async () => {
    await act(async () => {
      await memory.services.journeys.updateJourneyStatusOnFirebase('8', 40);
    });
    // No offer was opened here, so '8' matches no kept journey and the hook falls back to the
    // snack bar.
    expect([sheets.offer.open, snacks]).toEqual([false, [acceptRefusedText]]);
  });
});
