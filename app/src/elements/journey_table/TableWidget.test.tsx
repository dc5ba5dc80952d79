/*
 * Checks the journey table and the detail sheet it opens: cell texts, row colours, where a tap
 * leads, and what the sheet's copy, accept, reject and close controls do. Each test renders
 * journeys through `show`, taps a row and reads the page. The handlers are mocks, while accept and
 * reject go through a real controller into the test services, so their effect is read back from
 * the stored journey. Time passes on the test clock, which the controller and the slide controls
 * share.
 */
import { act } from 'react';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { captureConsole } from '../../../test/console_capture';
import { render, type Rendered } from '../../../test/render';
import { createTestServices, type TestServices } from '../../../test/services';
import { HomeController } from '../../controllers/home_controller';
import { Journey, JourneyPoint } from '../../models/journey';
import { User } from '../../models/user';
import type { Services } from '../../services/services';
import type { JourneyActions } from '../journey_detail/JourneyDetailWidget';
import { TableWidget } from './TableWidget';

// Ionic mounts its sheet over a few frames; on a busy machine that outlasts waitFor's default.
const settled = { timeout: 5000 };

type StopFields = Partial<Pick<JourneyPoint, 'point' | 'pointType' | 'outcode'>>;

/**
 * Assigning onto a new instance keeps the class's own defaults for the fields a test leaves out.
 */
const stop = (fields: StopFields): JourneyPoint => Object.assign(new JourneyPoint(), fields);
const home = stop({ point: '10 Downing Street', outcode: 'SW1A' });
const soho = stop({ point: 'Soho Square', outcode: 'W1D' });
const heathrow = stop({ point: 'Heathrow Terminal 5', pointType: 'AIRPORT', outcode: 'TW6' });
const docks = stop({ point: 'Southampton Docks', pointType: 'CRUISEPORT', outcode: 'SO14' });

/**
 * With the default status of 30 a tap selects the journey; tests that want the sheet must pass
 * another status. `fields` is spread last, so it wins over the defaults.
 */
function journey(fields: Partial<Journey> = {}): Journey {
  return Object.assign(new Journey(), {
    id: 'J1',
    reservationRef: 'R77',
    bgColorCode: '#5BDA50',
    actualPickupDateTime: '2024-03-07 09:05:00',
    statusId: 30,
    points: [home, soho],
    ...fields,
  });
}

/**
 * Replaced before each test, so no stored journey, sheet action or call count carries over.
 */
let test: TestServices;
let view: Rendered;
let actions: JourneyActions;
let onSelect: Mock<(journey: Journey) => void>;
let onAccepted: Mock<() => void>;
let onRejected: Mock<() => void>;

/** The sheet's actions as the home screen wires them: its work controller, clipboard and clock. */
function homeScreenActions(services: Services): JourneyActions {
  // The clock given to the controller is the one the sheet's slides receive, so advancing it once
  // moves both.
  const { platform } = services;
  const controller = new HomeController({
    appStatus: services.appStatus,
    journeys: services.journeys,
    userRepository: services.userRepository,
    work: services.workValues,
    clock: platform.clock,
  });
  return {
    acceptJourney: (id) => controller.acceptJourney(id),
    rejectJourney: (id) => controller.rejectJourney(id),
    copyText: (text) => platform.clipboard.writeText(text),
    clock: platform.clock,
  };
}

/**
 * Rerenders into the same root, so a second call updates the table already there, as new data
 * would.
 */
async function show(journeys: Journey[]) {
  await view.rerender(
    <TableWidget
      journeys={journeys}
      actions={actions}
      onSelect={onSelect}
      onAccepted={onAccepted}
      onRejected={onRejected}
    />,
  );
}

/**
 * Rows are looked up inside the rendered host, while the sheet is looked up in the whole document.
 * The table has no heading row in these results: index 0 is the first journey.
 */
const rows = () => [...view.host.querySelectorAll('tr')];
function row(index: number): HTMLTableRowElement {
  const found = rows()[index];
  if (!found) throw new Error(`no row ${index}`);
  return found;
}
const cells = (row: Element) => [...row.querySelectorAll('td')].map((cell) => cell.textContent);
/** The newest sheet: Ionic appends each presented sheet at the end of the page. */
const sheet = () => [...document.querySelectorAll('ion-modal.journey-detail-sheet')].at(-1) ?? null;
/**
 * With no sheet on the page this reads as closed, and the text below as empty, so neither needs a
 * null check in the tests.
 */
const sheetOpen = () => sheet()?.hasAttribute('is-open') ?? false;
const sheetText = () => sheet()?.textContent ?? '';
/** The sheet draws its contents once it has been presented. */
const sheetShown = () =>
  vi.waitFor(() => expect(sheetText()).toContain('Pickup Date Time : '), settled);
const button = (name: string) =>
  document.querySelector<HTMLElement>(`ion-modal [aria-label="${name}"]`);

async function click(element: Element | null) {
  // A control that was not found fails the test here instead of passing as a tap without effect.
  if (!element) throw new Error('nothing to click');
  // The async form of `act` also lets promises started by the tap settle before the test goes on.
  await act(async () => (element as HTMLElement).click());
}

beforeEach(async () => {
  test = createTestServices();
  // The stored journey has the id that `journey` uses by default, so accepting or rejecting has a
  // record to change. It starts at 20, which differs from both statuses written later.
  test.live.office.set('journeys', 'J1', { journey: { id: 1, status_id: 20 } });
  test.live.office.set('drivers', '17', {});
  test.services.currentUserStore.currentUser.set(User.of({ id: '17', callsign: '5' }));
  captureConsole();
  actions = homeScreenActions(test.services);
  onSelect = vi.fn<(journey: Journey) => void>();
  onAccepted = vi.fn<() => void>();
  onRejected = vi.fn<() => void>();
  // Renders nothing yet; it only provides the root and services that `show` rerenders into.
  view = await render(<></>, { services: test });
});

describe('TableWidget cells', () => {
  // Each case gives a name, the changed fields and the four cells: reference, pickup time, pickup
  // and destination. A port address is cut to eight characters, so "10 Downing Street" becomes "10
  // Downi". An airport cuts only its own end and leaves the other as an outcode, whereas a cruise
  // port cuts both. A single stop fills both ends.
  it.each<[string, Partial<Journey>, string[]]>([
    ['ordinary stops show outcodes', {}, ['R77', '07/03/2024 09:05', 'SW1A', 'W1D']],
    [
      'an airport pickup in any case',
      { points: [stop({ ...heathrow, pointType: 'airport' }), soho] },
      ['R77', '07/03/2024 09:05', 'Heathrow', 'W1D'],
    ],
    [
      'a cruise-port destination cuts both ends',
      { points: [home, docks] },
      ['R77', '07/03/2024 09:05', '10 Downi', 'Southamp'],
    ],
    [
      'an airport destination',
      { points: [home, heathrow] },
      ['R77', '07/03/2024 09:05', 'SW1A', 'Heathrow'],
    ],
    [
      'a short port address is whole',
      { points: [stop({ point: 'LHR', pointType: 'AIRPORT' })] },
      ['R77', '07/03/2024 09:05', 'LHR', 'LHR'],
    ],
    ['no stops', { points: [] }, ['R77', '07/03/2024 09:05', '', '']],
    [
      'a date not in the stored pattern',
      { actualPickupDateTime: '7 March' },
      ['R77', '', 'SW1A', 'W1D'],
    ],
  ])('%s', async (_name, fields, expected) => {
    await show([journey(fields)]);
    expect(cells(row(0))).toEqual(expected);
  });

  it('paints each row from its colour code, white when there is none or it is not a colour', async () => {
    await show([
      journey({ bgColorCode: '#5BDA50' }),
      journey({ bgColorCode: '' }),
      journey({ bgColorCode: 'green' }),
    ]);
    // The hex pairs 5B, DA and 50 are 91, 218 and 80. The name "green" is valid CSS but not a hex
    // code, so it falls back to white like the empty one.
    expect(rows().map((row) => row.style.background)).toEqual([
      'rgba(91, 218, 80, 1)',
      'rgba(255, 255, 255, 1)',
      'rgba(255, 255, 255, 1)',
    ]);
  });
});

describe('TableWidget taps', () => {
  // 49 and 50 pin the edge where a tap stops selecting and starts opening the sheet.
  it.each([
    [25, 'detail'],
    [63, 'detail'],
    [30, 'select'],
    [45, 'select'],
    [49, 'select'],
    [50, 'detail'],
  ])('status %i opens the %s', async (statusId, target) => {
    const tapped = journey({ statusId });
    await show([tapped]);
    await click(row(0).cells.item(2));
    if (target === 'select') {
      expect(onSelect).toHaveBeenCalledWith(tapped);
      // Selecting must not mount a sheet at all, not merely leave one closed.
      expect(sheet()).toBeNull();
    } else {
      expect(onSelect).not.toHaveBeenCalled();
      expect(sheetOpen()).toBe(true);
      await sheetShown();
    }
  });
  it('keeps the rows below a journey added at the top, and a tap acts on the journey tapped', async () => {
    const first = journey({ id: 'J1', reservationRef: 'R1' });
    const second = journey({ id: 'J2', reservationRef: 'R2' });
    await show([first, second]);
    const [rowOne, rowTwo] = rows();
    const added = journey({ id: 'J3', reservationRef: 'R3' });
    await show([added, first, second]);
    expect(rows().map((row) => cells(row)[0])).toEqual(['R3', 'R1', 'R2']);
    expect(rows().slice(1)).toEqual([rowOne, rowTwo]);
    // Index 1 held J2 before the insertion and holds J1 now, so a tap handler tied to the old
    // positions would report the wrong journey.
    await click(row(1).cells.item(0));
    expect(onSelect).toHaveBeenCalledWith(first);
  });
});

describe('JourneyDetailWidget', () => {
  // Three stops give a pickup, one via and a destination. The zones differ from the stops'
  // addresses, so the texts reveal which of the two the sheet used.
  const detailed = journey({
    statusId: 20,
    reservationRef: 'R90',
    pickDateTimeDisplay: 'Thu 7 Mar 09:05',
    firstZone: 'Heathrow',
    lastZone: 'Soho',
    costPrice: '42.50',
    accountId: 1,
    drivingDistanceMeters: '5000',
    drivingDurationMinutes: '12',
    passengers: 3,
    infantSeats: 0,
    luggage: 2,
    points: [heathrow, home, soho],
  });

  async function openDetail(fields: Partial<Journey> = {}) {
    // Copies into a new journey, so overrides never leak into `detailed`. Any status passed here
    // must be one that opens the sheet, or the wait below times out.
    await show([Object.assign(new Journey(), detailed, fields)]);
    await click(row(0).cells.item(0));
    await sheetShown();
  }

  it('shows the job with its exact texts', async () => {
    await openDetail();
    const lines = [...(sheet()?.querySelectorAll('td') ?? [])].map((cell) => cell.textContent);
    // The pickup is an airport and shows its full address; the destination is not, so it shows the
    // zone. 5000 metres reads as 5.0 Km. Counts of zero leave their cell empty but still present,
    // which is why blanks remain in the list.
    expect(lines).toEqual([
      'Pickup Date Time : Thu 7 Mar 09:05',
      'Pickup: Heathrow Terminal 5',
      'Via 1: 10 Downing Street',
      'Destination: Soho',
      'Price: £42.50 (CASH JOB)',
      'Approx 5.0 Km',
      '',
      'Passengers: 3',
      '',
      'Luggage: 2',
      '',
      '',
      '',
    ]);
    expect(sheetText()).toContain(' Accept');
    expect(sheetText()).toContain('      Reject');
  });

  // Without stops both ends fall back to the zones, and without minutes the whole distance text is
  // absent.
  it.each<[string, Partial<Journey>, string[]]>([
    ['an account job', { accountId: 7 }, ['Price: £42.50 (ACCOUNT JOB)']],
    // The sheet compares the type exactly: a lower-case airport shows the zone.
    [
      'a lower-case airport',
      { points: [stop({ ...heathrow, pointType: 'airport' }), soho] },
      ['Pickup: Heathrow'],
    ],
    ['an airport destination', { points: [home, heathrow] }, ['Destination: Heathrow Terminal 5']],
    ['no minutes', { drivingDurationMinutes: '' }, ['Passengers: 3']],
    ['no stops', { points: [] }, ['Pickup: Heathrow', 'Destination: Soho']],
  ])('%s', async (_name, fields, expected) => {
    await openDetail(fields);
    for (const text of expected) expect(sheetText()).toContain(text);
    if (fields.drivingDurationMinutes === '') expect(sheetText()).not.toContain('Approx');
  });

  it('offers the copy icons only for status 63', async () => {
    await openDetail({ statusId: 63 });
    await click(button('Copy pickup'));
    await click(button('Copy via 1'));
    await click(button('Copy destination'));
    // The copied text is the stop's address even where the sheet shows the zone: the destination
    // reads "Soho" but copies "Soho Square".
    expect(test.clipboard.written).toEqual([
      'Heathrow Terminal 5',
      '10 Downing Street',
      'Soho Square',
    ]);
    // Starts from an empty page, because the search below covers every sheet in the document and
    // would find the copy buttons of the one just used.
    await view.unmount();
    view = await render(<></>, { services: test });
    for (const statusId of [20, 50, 62]) {
      await openDetail({ statusId });
      expect(document.querySelector('ion-modal [aria-label^="Copy"]')).toBeNull();
    }
  });

  it('accepting waits 2 s, writes status 40, closes the sheet and runs the handler', async () => {
    await openDetail();
    await click(button('Accept'));
    // Stops one millisecond short of the wait, so the next step shows that the handler runs at
    // 2000 and not before.
    await act(async () => test.clock.advanceAsync(1999));
    expect(onAccepted).not.toHaveBeenCalled();
    await act(async () => test.clock.advanceAsync(1));
    await vi.waitFor(() => expect(onAccepted).toHaveBeenCalledTimes(1), settled);
    expect(sheetOpen()).toBe(false);
    // The handler runs even when the accept call fails, so the stored status is checked
    // separately.
    await vi.waitFor(() =>
      expect(test.live.office.read('journeys', 'J1')?.journey).toMatchObject({ status_id: 40 }),
    );
  });

  it('rejecting writes status 32 and runs the handler; the close icon only closes', async () => {
    await openDetail();
    await click(button('Reject'));
    await act(async () => test.clock.advanceAsync(2000));
    await vi.waitFor(() => expect(onRejected).toHaveBeenCalledTimes(1), settled);
    expect(test.live.office.read('journeys', 'J1')?.journey).toMatchObject({ status_id: 32 });

    await openDetail();
    expect(sheetOpen()).toBe(true);
    await click(button('Close'));
    expect(sheetOpen()).toBe(false);
    // The count is still the one from the rejection above, so closing added no call.
    expect(onRejected).toHaveBeenCalledTimes(1);
    expect(onAccepted).not.toHaveBeenCalled();
  });
});
