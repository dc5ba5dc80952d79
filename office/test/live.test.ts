/*
 * Drives the live channel over real WebSockets, checking which streams a write reaches, how large
 * a frame may be before sign-in, and which status changes a driver may make. Offers are created
 * through the control API, and their effect is read either as frames in a LiveTestClient or from
 * the server's own live store in the same process.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LiveTestClient } from './live_client';
import { post, request, signIn, useOffice } from './helpers';

const office = useOffice();
const clients: LiveTestClient[] = [];
// splice(0) empties the shared list while handing over its contents, so a client is not closed
// again after a later test.
afterEach(() => clients.splice(0).forEach((client) => client.close()));

async function signedInClient(email: string): Promise<LiveTestClient> {
  const client = new LiveTestClient(office.url);
  clients.push(client);
  const answer = await client.request({ type: 'auth', token: await signIn(email) });
  // The result is awaited before the client is returned, so a caller's next frame goes out on a
  // connection already signed in.
  expect(answer).toMatchObject({ ok: true });
  return client;
}

/**
 * Both filters have to hold, so a write that breaks either one takes the journey out of the
 * stream, as the move from 30 to 10 does below.
 */
const offersOf = (driverId: number) => ({
  type: 'watchQuery',
  collection: 'journeys',
  filters: [
    { field: 'journey.status_id', op: '==', value: 30 },
    { field: 'journey.driver_id', op: '==', value: driverId },
  ],
});

describe('live streams', () => {
  it('send each write only to the streams it concerns, as that one change', async () => {
    const mine = await signedInClient('driver@example.com');
    const other = await signedInClient('other@example.com');
    const myStream = await mine.send(offersOf(101));
    const otherStream = await other.send(offersOf(105));
    // The first results must have arrived before the frames are counted; otherwise they could be
    // mistaken for the reaction to the first write.
    await mine.next((frame) => frame.type === 'results' && frame.id === myStream);
    await other.next((frame) => frame.type === 'results' && frame.id === otherStream);
    const seen = { mine: mine.frames.length, other: other.frames.length };

    await post('/office/api/offers', { driverId: 101, id: 97001 });
    // Accepts whichever frame comes first from index seen.mine on, so a resent full result ahead
    // of the change would fail.
    expect(await mine.next(() => true, seen.mine)).toEqual({
      type: 'changes',
      id: myStream,
      changes: [{ kind: 'added', document: expect.objectContaining({ id: '97001' }) }],
    });
    await post('/office/api/offers', { driverId: 105, id: 97002 });
    // The other driver's first frame since is its own offer: it was told nothing of the first.
    expect(await other.next(() => true, seen.other)).toMatchObject({
      type: 'changes',
      changes: [{ kind: 'added', document: { id: '97002' } }],
    });

    const before = mine.frames.length;
    // Written straight into the store, without HTTP. Status 10 no longer fits the filter for 30,
    // so the stream reports a removal although the journey was updated and not deleted.
    office.running.office.live.update('journeys', '97001', { 'journey.status_id': 10 });
    expect(await mine.next(() => true, before)).toEqual({
      type: 'changes',
      id: myStream,
      changes: [{ kind: 'removed', document: { id: '97001', exists: false } }],
    });
  });
});

describe('live connections', () => {
  it('close on a large frame before sign-in, and take it after', async () => {
    // The padding alone is 8192 characters, which puts the whole frame a little above 8 KB.
    const large = { type: 'ping', padding: 'x'.repeat(8 * 1024) };
    const signedIn = await signedInClient('driver@example.com');
    expect(await signedIn.request(large)).toMatchObject({ ok: true });

    const stranger = new LiveTestClient(office.url);
    clients.push(stranger);
    // Uses send rather than request: the connection closes instead of answering, so waiting for a
    // result would time out.
    await stranger.send(large);
    expect(await stranger.closed).toEqual({ code: 1009, reason: 'Frame too large before sign-in' });
  });
});

describe('journey status writes over the live channel', () => {
  const setStatus = (client: LiveTestClient, id: string, status: number) =>
    client.request({
      type: 'update',
      collection: 'journeys',
      docId: id,
      changes: { 'journey.status_id': status },
    });
  // Reads the stored value rather than a frame, so a refused write is seen to have changed
  // nothing.
  const statusOf = (id: string) =>
    (office.running.office.live.get('journeys', id)?.['journey'] as Record<string, unknown>)[
      'status_id'
    ];

  it('take only the changes a driver makes, from the status held now', async () => {
    const driver = await signedInClient('driver@example.com');
    await post('/office/api/offers', { driverId: 101, id: 97101 });
    // All three are tried while the journey is at 30 and leave it there; 40 from the same status
    // then goes through.
    for (const refused of [50, -7, 41])
      expect(await setStatus(driver, '97101', refused)).toMatchObject({
        ok: false,
        error: { code: 'permission-denied' },
      });
    expect(statusOf('97101')).toBe(30);
    expect(await setStatus(driver, '97101', 40)).toMatchObject({ ok: true });
    expect(statusOf('97101')).toBe(40);
  });

  it('refuse an accept over a withdrawal, while the office still changes any status', async () => {
    const driver = await signedInClient('driver@example.com');
    await post('/office/api/offers', { driverId: 101, id: 97102 });
    // The office's own writes (the control API) are outside the driver's rules.
    const withdrawn = await request('PATCH', '/office/api/live/journeys/97102', {
      'journey.status_id': 10,
    });
    expect(withdrawn.status).toBeLessThan(300);
    // The test above accepts 40 from status 30. Here the office has moved the journey to 10 in the
    // meantime, so the same write is judged against 10 and refused.
    expect(await setStatus(driver, '97102', 40)).toMatchObject({
      ok: false,
      error: { code: 'permission-denied' },
    });
    expect(statusOf('97102')).toBe(10);
    // A driver was refused 50 in the test above, yet the office may set it, here from 10.
    await request('PATCH', '/office/api/live/journeys/97102', { 'journey.status_id': 50 });
    expect(statusOf('97102')).toBe(50);
  });
});
