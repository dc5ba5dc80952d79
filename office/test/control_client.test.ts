/*
 * Runs OfficeControlClient against a simulator started by useOffice, covering writes to live
 * documents, the error a failed call throws, and batches of completed journeys. Journeys go in
 * through the control API and are read back through the driver's own endpoint with a signed-in
 * token, so both sides are compared end to end. The expectations rest on the seeded accounts and
 * history, which a reset restores before each test.
 */
import { describe, expect, it } from 'vitest';
import { ControlApiError, OfficeControlClient } from '../src/control/client';
import { post, signIn, useOffice } from './helpers';

const office = useOffice();
/**
 * Built on demand, because office.url throws until the beforeAll hook of useOffice has started the
 * server.
 */
const client = () => new OfficeControlClient(office.url);

describe('control client', () => {
  it('answers a missing live document as undefined and an existing one as its fields', async () => {
    await client().live.set('journeys', 'C1', { journey: { status_id: 30 } });
    // The dotted key reaches into the nested map: status_id goes from 30 to 32 inside journey. A
    // field literally named 'journey.status_id' would fail the toEqual below.
    await client().live.update('journeys', 'C1', { 'journey.status_id': 32 });
    expect(await client().live.get('journeys', 'C1')).toEqual({ journey: { status_id: 32 } });
    await client().live.remove('journeys', 'C1');
    expect(await client().live.get('journeys', 'C1')).toBeUndefined();
  });

  it.each([
    [
      'a refusal, with the office text as the reason',
      () => client().offer(999),
      { status: 400, reason: '"driverId" must be the id of a driver account' },
    ],
    [
      'a missing document to patch',
      () => client().live.update('journeys', 'none', { a: 1 }),
      { status: 404, reason: 'No document to update: journeys/none' },
    ],
    [
      'an office that does not answer, as status 0',
      () => new OfficeControlClient('http://127.0.0.1:9').reset(),
      { status: 0, reason: expect.stringMatching(/^The office did not answer/) },
    ],
  ])('throws ControlApiError for %s', async (_case, call, expected) => {
    // Turns a rejection into a value and a fulfilment into undefined, so a call that wrongly
    // succeeds fails at the instanceof check instead of passing unnoticed.
    const error = await call().then(
      () => undefined,
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(ControlApiError);
    expect(error).toMatchObject(expected);
  });
});

describe('completed journeys added through the control API', () => {
  type Flat = Record<string, unknown>;
  const completedFor = async (email: string): Promise<Flat[]> =>
    (
      await post('/api/journey-all-completed', {
        access_token: await signIn(email),
        pick_date_time_order_by: 'DESC',
        limit: 100,
      })
    ).json as Flat[];

  it('adds journeys newest first, on top of the history, and only for that driver', async () => {
    const othersBefore = await completedFor('other@example.com');
    const before = await completedFor('driver@example.com');
    const ids = await client().addCompletedJourneys(101, 3);
    const after = await completedFor('driver@example.com');
    // The returned ids must be in the order of the list, newest first. String() keeps the
    // comparison independent of whether the list holds ids as numbers.
    expect(after.slice(0, 3).map((journey) => String(journey['id']))).toEqual(ids);
    // The rest must equal the earlier list row for row. This needs the history plus three to fit
    // in the limit of 100 that completedFor asks for.
    expect(after.slice(3)).toEqual(before);
    for (const journey of after.slice(0, 3)) {
      expect(journey).toMatchObject({ driver_id: 101, status_id: 50, is_show_call_customer: true });
      expect((journey['journey_points'] as Flat[]).length).toBe(2);
    }
    expect(await completedFor('other@example.com')).toEqual(othersBefore);
    // Numbered past every driver's completed journeys: a second batch never replaces the first.
    const next = await client().addCompletedJourneys(105, 1);
    expect(Number(next[0])).toBeGreaterThan(Math.max(...ids.map(Number)));
    // after.length already counts the first three, so driver 101's list neither grew nor shrank
    // through a batch for driver 105.
    expect((await completedFor('driver@example.com')).length).toBe(after.length);
  });

  it('replaces the history when asked, with calls refused and fields overridden', async () => {
    await client().addCompletedJourneys(101, 2, {
      replace: true,
      callable: false,
      journey: { cost_price: '9.99' },
    });
    const journeys = await completedFor('driver@example.com');
    // Two rows in total, not two on top of the seed, show that replace dropped the earlier
    // history. The callable option comes back as is_show_call_customer.
    expect(
      journeys.map((journey) => [journey['is_show_call_customer'], journey['cost_price']]),
    ).toEqual([
      [false, '9.99'],
      [false, '9.99'],
    ]);
    // The other driver's history survives: replace clears that of the named driver.
    expect((await completedFor('other@example.com')).length).toBeGreaterThan(0);
  });

  it.each([
    [{ driverId: 999, count: 1 }, '"driverId" must be the id of a driver account'],
    [{ driverId: 101, count: -1 }, '"count" must be a whole number, 0 or more'],
    [{ driverId: 101, count: 1.5 }, '"count" must be a whole number, 0 or more'],
    [{ driverId: 101, count: 501 }, '"count" may be at most 500'],
    [{ driverId: 101, count: 1, journey: [] }, '"journey" must be a map of fields'],
  ])('refuses %j', async (body, reason) => {
    // Posts the raw body, so the check falls on the server's own validation. 501 is the first
    // count above the limit.
    const answer = await post('/office/api/completed-journeys', body);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error: reason });
  });
});
