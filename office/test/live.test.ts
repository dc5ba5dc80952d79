import { afterEach, describe, expect, it } from 'vitest';
import { LiveTestClient } from './live_client';
import { post, signIn, useOffice } from './helpers';

const office = useOffice();
const clients: LiveTestClient[] = [];
afterEach(() => clients.splice(0).forEach((client) => client.close()));

async function signedInClient(email: string): Promise<LiveTestClient> {
  const client = new LiveTestClient(office.url);
  clients.push(client);
  const answer = await client.request({ type: 'auth', token: await signIn(email) });
  expect(answer).toMatchObject({ ok: true });
  return client;
}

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
    await mine.next((frame) => frame.type === 'results' && frame.id === myStream);
    await other.next((frame) => frame.type === 'results' && frame.id === otherStream);
    const seen = { mine: mine.frames.length, other: other.frames.length };

    await post('/office/api/offers', { driverId: 101, id: 97001 });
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
    const large = { type: 'ping', padding: 'x'.repeat(8 * 1024) };
    const signedIn = await signedInClient('driver@example.com');
    expect(await signedIn.request(large)).toMatchObject({ ok: true });

    const stranger = new LiveTestClient(office.url);
    clients.push(stranger);
    await stranger.send(large);
    expect(await stranger.closed).toEqual({ code: 1009, reason: 'Frame too large before sign-in' });
  });
});
