/*
 * Drives the live journey streams against an in-memory store whose office side the tests write to.
 * Each test follows a stream, changes documents through `test.live.office`, waits for a flush and
 * reads the latest state again. The services are rebuilt before each test with a fixed clock and
 * with store rules for driver 17, so documents never carry over. Together the tests cover
 * filtering, ordering, deletion and handover to another driver, and the idle state when an id is
 * empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestServices, type TestServices } from '../../../test/services';
import type { LiveState, LiveStream } from '../../helpers/live_stream';

/**
 * A zero timeout fires only after the promise callbacks already queued have run, which gives a
 * store change time to reach the followed stream before the next assertion.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

let test: TestServices;

/**
 * The driver id is a number here while the streams are asked for '17' as text; the driver test
 * compares both as text. Both pickup fields get the same value, so the order is the same whichever
 * one a list sorts by.
 */
const booking = (
  id: number,
  driverId: number,
  statusId: number,
  pickup = '2026-12-21 10:00:00',
) => ({
  journey: {
    id,
    driver_id: driverId,
    status_id: statusId,
    reservation_ref: `R${id}`,
    pick_date_time: pickup,
    actual_pickup_date_time: pickup,
  },
  journey_points: [],
});

/** Follows a stream as a screen does; answers the latest state. */
function follow<T>(stream: LiveStream<T>): () => LiveState<T> {
  stream.subscribe(() => undefined);
  // Returns the getter and not a state, so each call in a test sees what the stream holds at that
  // moment.
  return stream.getSnapshot;
}

// The fixed start time keeps the December pickups inside the Home tab's 500-day horizon whatever
// the real date is.
beforeEach(() => {
  test = createTestServices({
    startAt: Date.parse('2026-12-21T09:00:00Z'),
    live: { rules: { driverId: '17' } },
  });
});

describe('the live journey lists', () => {
  it('the Home list follows the office: a new offer, a status change, a journey taken away', async () => {
    const journeys = test.services.journeys;
    const home = follow(journeys.watchHomeJourneys('17'));
    await flush();
    // An empty result is `ready` with zero received, which differs from the `idle` of a stream
    // that asked for nothing.
    expect(home()).toEqual({ status: 'ready', value: { journeys: [], received: 0 } });

    test.live.office.set('journeys', '1', booking(1, 17, 30));
    test.live.office.set('journeys', '2', booking(2, 17, 41, '2026-12-21 08:00:00'));
    await flush();
    const refs = () => {
      const state = home();
      // A state that is not ready is returned whole, so a failing assertion shows what the stream
      // reported.
      return state.status === 'ready' ? state.value.journeys.map((j) => j.reservationRef) : state;
    };
    // Statuses 30 and 41 both fall in the Home range of 30 to 49. R2 was written second but comes
    // first, because its 08:00 pickup sorts before 10:00.
    expect(refs()).toEqual(['R2', 'R1']);

    // Status 32 lies inside the range as well, so only the query's separate exclusion of rejected
    // journeys removes R1.
    test.live.office.update('journeys', '1', { 'journey.status_id': 32 });
    await flush();
    expect(refs()).toEqual(['R2']);

    test.live.office.delete('journeys', '2');
    await flush();
    expect(refs()).toEqual([]);
  });

  it('lists only status 20 as allocations, and none of another driver', async () => {
    // Each of the other two documents breaks one condition: 4 has the right driver but status 30,
    // and 5 has status 20 but belongs to driver 99.
    test.live.office.set('journeys', '3', booking(3, 17, 20));
    test.live.office.set('journeys', '4', booking(4, 17, 30));
    test.live.office.set('journeys', '5', booking(5, 99, 20));
    const allocations = follow(test.services.journeys.watchAllocations('17'));
    await flush();
    const state = allocations();
    expect(state.status === 'ready' && state.value.journeys.map((j) => j.reservationRef)).toEqual([
      'R3',
    ]);
  });

  it('one journey: missing, then the office writes it, then it changes', async () => {
    const document = follow(test.services.journeys.watchJourney('6'));
    await flush();
    expect(document()).toEqual({ status: 'ready', value: { kind: 'missing' } });

    test.live.office.set('journeys', '6', booking(6, 17, 40));
    await flush();
    test.live.office.update('journeys', '6', { 'journey.status_id': 41 });
    await flush();
    const state = document();
    // If the state is not ready or holds no journey, the expression gives false, which cannot
    // equal 41.
    expect(
      state.status === 'ready' && state.value.kind === 'journey' && state.value.journey.statusId,
    ).toBe(41);
  });

  it('asks nothing without a driver or a journey id', () => {
    // Read without a flush: with an empty id the stream is given no query, so it is idle from the
    // start and not merely waiting for an answer.
    expect(follow(test.services.journeys.watchHomeJourneys(''))()).toEqual({ status: 'idle' });
    expect(follow(test.services.journeys.watchJourney(''))()).toEqual({ status: 'idle' });
  });
});

describe('the offer followed by its sheet', () => {
  it('is the journey while the driver has it, and null once it is deleted or handed on', async () => {
    test.live.office.set('journeys', '5', booking(5, 17, 30));
    // A second offer to the same driver. Once journey 5 is gone the stream must give null and not
    // fall through to this one.
    test.live.office.set('journeys', '6', booking(6, 17, 30));
    const offer = follow(test.services.journeys.watchOffer('17', '5'));
    const shown = () => {
      const state = offer();
      // Null stands only for a ready result without a journey. Any other state shows as its status
      // text, so a failed stream cannot pass for a withdrawn offer.
      return state.status === 'ready' ? (state.value?.statusId ?? null) : state.status;
    };
    await flush();
    expect(shown()).toBe(30);

    // The offer query filters on journey id and driver but not on status, so a journey that is no
    // longer offered stays visible with its new status.
    test.live.office.update('journeys', '5', { 'journey.status_id': 10 });
    await flush();
    expect(shown()).toBe(10);

    // Handed to another driver: no longer the driver's, and no refusal that ends the stream.
    test.live.office.update('journeys', '5', { 'journey.status_id': 30, 'journey.driver_id': 18 });
    await flush();
    expect(shown()).toBeNull();

    // Handing the journey back shows that the stream was still running while it answered null.
    test.live.office.update('journeys', '5', { 'journey.driver_id': 17 });
    await flush();
    expect(shown()).toBe(30);

    test.live.office.delete('journeys', '5');
    await flush();
    expect(shown()).toBeNull();
  });

  it('asks nothing without a driver or a journey id', () => {
    expect(test.services.journeys.watchOffer('', '5').getSnapshot()).toEqual({ status: 'idle' });
    expect(test.services.journeys.watchOffer('17', '').getSnapshot()).toEqual({ status: 'idle' });
  });
});
