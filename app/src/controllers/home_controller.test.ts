/*
 * Checks that a status change keeps three places in step: the journey in progress held in the work
 * values, the journey's live document and the driver's live document. A progress call updates the
 * work values first, then writes the journey, then the driver, whose document receives the journey
 * in progress and not simply the journey just written. The tests therefore read all three places
 * after a call. Each test starts from new services seeded with journeys A and B and driver 17, so
 * no journey is in progress unless the test starts one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../test/console_capture';
import { createTestServices, type TestServices, homeControllerDeps } from '../../test/services';
import { User } from '../models/user';
import type { Services } from '../services/services';
import { HomeController } from './home_controller';

let test: TestServices;
let services: Services;

/**
 * The fields sit under `journey` because the status write addresses them by dotted paths such as
 * `journey.status_id`. Status 30 and white are starting values that differ from what the tests
 * write, so an untouched field can be recognised.
 */
const journeyDocument = (id: number) => ({
  journey: { id, driver_id: 17, status_id: 30, bg_color_code: '#FFFFFF' },
  journey_points: [],
});

/**
 * Reads the document as it is stored now, so call it again after a write; it gives undefined when
 * there is no such document.
 */
function journey(id: string): Record<string, unknown> | undefined {
  return test.live.office.read('journeys', id)?.journey as Record<string, unknown> | undefined;
}
function driverDocument() {
  return test.live.office.read('drivers', '17');
}

function newController(): HomeController {
  return new HomeController(homeControllerDeps(services));
}

beforeEach(() => {
  test = createTestServices();
  services = test.services;
  test.live.office.set('journeys', 'A', journeyDocument(1));
  test.live.office.set('journeys', 'B', journeyDocument(2));
  test.live.office.set('drivers', '17', { app_status: 'ONLINE', callsign: 5 });
  // The id has to match the key of the driver document seeded above, since the driver write goes
  // to `drivers` under the signed-in user's id.
  services.currentUserStore.currentUser.set(
    User.of({ id: '17', callsign: '5', accessToken: 'token' }),
  );
  captureConsole();
});

afterEach(() => vi.restoreAllMocks());

describe('progressJourney and the journey in progress', () => {
  // `active` is the journey in progress, `driver` the driver document and `written` the journey
  // document after the last step. In the first row A starts with 41; B with 42 finds A in progress
  // and does not replace it, so the driver document keeps A and 41 while B's own document still
  // gets 42.
  it.each<{
    name: string;
    steps: [string, number][];
    active: [string, string];
    driver: [string, number];
    written: [string, number, string];
  }>([
    {
      name: 'another journey cannot take over one in progress',
      steps: [
        ['A', 41],
        ['B', 42],
      ],
      active: ['A', '41'],
      driver: ['A', 41],
      written: ['B', 42, '#5BDA50'],
    },
    {
      name: 'sos starts tracking and paints the row',
      steps: [['A', 49]],
      active: ['A', '49'],
      driver: ['A', 49],
      written: ['A', 49, '#C70039'],
    },
    {
      name: 'stepping back to accepted ends it',
      steps: [
        ['A', 41],
        ['A', 40],
      ],
      active: ['', '0'],
      driver: ['', 0],
      written: ['A', 40, '#5BDA50'],
    },
    {
      name: 'completion keeps it',
      steps: [
        ['A', 43],
        ['A', 50],
      ],
      active: ['A', '50'],
      driver: ['A', 50],
      written: ['A', 50, '#03FF35'],
    },
  ])('$name', async ({ steps, active, driver, written }) => {
    const controller = newController();
    // One step at a time, because what a status does depends on the journey the previous step left
    // in progress.
    for (const [id, status] of steps) {
      // True tells that the write was made, not that the journey became the one in progress: B in
      // the first row also answers true.
      expect(await controller.progressJourney(id, status)).toBe(true);
    }
    const { activeJourneyId, activeJourneyStatus } = services.workValues.activeJourney;
    // The work values hold the status as text and the driver document as a number, so an ended
    // journey reads '0' here and 0 below.
    expect([activeJourneyId, activeJourneyStatus]).toEqual(active);
    expect(driverDocument()).toMatchObject({
      journey_id: driver[0],
      journey_status_id: driver[1],
      updated_by: 'app',
      platform: 'android',
      // Fields the status write does not carry stay.
      app_status: 'ONLINE',
    });
    const [id, status, colour] = written;
    expect(journey(id)).toMatchObject({ status_id: status, bg_color_code: colour });
  });

  it('the first progress write already carries the new journey in progress', async () => {
    const writes: unknown[] = [];
    const live = services.platform.live;
    // Bound before the spy is installed; calling `live.updateDocument` from inside the replacement
    // would call the replacement again without end.
    const updateDocument = live.updateDocument.bind(live);
    vi.spyOn(live, 'updateDocument').mockImplementation((collection, id, changes) => {
      writes.push([collection, id, changes]);
      return updateDocument(collection, id, changes);
    });
    await newController().progressJourney('A', 41);
    // Comparing the whole list fixes the number and the order of the writes. The driver entry
    // already names A and 41 because `progressJourney` tracks the journey before it starts
    // writing.
    expect(writes).toEqual([
      ['journeys', 'A', { 'journey.status_id': 41, 'journey.bg_color_code': '#5BDA50' }],
      [
        'drivers',
        '17',
        { journey_id: 'A', journey_status_id: 41, updated_by: 'app', platform: 'android' },
      ],
    ]);
  });
});

describe('status writes', () => {
  it('reject writes 32 without colour and leaves the journey in progress', async () => {
    // Puts another journey in progress. The seeded driver document names none, so finding B and 43
    // there later proves that the reject also wrote the driver, from these values.
    services.workValues.setActiveJourney('B', '43');
    expect(await newController().rejectJourney('A')).toBe(true);
    // White is the seeded colour: status 32 changes the number alone.
    expect(journey('A')).toMatchObject({ status_id: 32, bg_color_code: '#FFFFFF' });
    expect(driverDocument()).toMatchObject({ journey_id: 'B', journey_status_id: 43 });
    expect(services.workValues.activeJourney.activeJourneyId).toBe('B');
  });

  it('accept answers false at once and the write goes on', async () => {
    const accepted = await newController().acceptJourney('A');
    // False is no failure here; the method gives this answer without waiting for its write.
    expect(accepted).toBe(false);
    // Polls until the unawaited write lands. Status and colour travel in one update, so the colour
    // can be read right afterwards.
    await vi.waitFor(() => expect(journey('A')).toMatchObject({ status_id: 40 }));
    expect(journey('A')?.bg_color_code).toBe('#5BDA50');
  });

  it('a missing journey document fails the write and leaves the driver document alone', async () => {
    const before = driverDocument();
    // The journey is written first, and this id has no document, so the call stops before it
    // reaches the driver.
    expect(await newController().progressJourney('gone', 41)).toBe(false);
    expect(driverDocument()).toEqual(before);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Error updating status: /));
  });

  it('a missing driver document fails the write; the journey write stays', async () => {
    // Here the journey write succeeds and the driver write fails. The two are separate and the
    // first is not undone, so the answer is false although A already has status 32.
    test.live.office.delete('drivers', '17');
    expect(await newController().rejectJourney('A')).toBe(false);
    expect(journey('A')?.status_id).toBe(32);
  });
});
