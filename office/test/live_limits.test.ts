/*
 * Tests the bounds of the live channel: unread data, streams and topics, frame rate, token
 * lifetime, who may open a socket, and when a driver may report itself ONLINE. Most tests push a
 * connection past a bound and check the error frame, close code or HTTP status that follows.
 * Clients are collected in a shared list and closed after each test. The expiry test starts a
 * second office with short-lived tokens, so the shared one is unaffected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { MAX_STREAMS_PER_CONNECTION, MAX_TOPICS_PER_CONNECTION } from '../src/live/connection';
import { startOffice } from '../src/server';
import { LiveTestClient } from './live_client';
import { post, signIn, useOffice } from './helpers';

const office = useOffice();
const clients: LiveTestClient[] = [];
afterEach(() => clients.splice(0).forEach((client) => client.close()));

async function signedInClient(email = 'driver@example.com', url = office.url) {
  const client = new LiveTestClient(url);
  clients.push(client);
  const token = await signIn(email);
  expect(await client.request({ type: 'auth', token })).toMatchObject({ ok: true });
  // The token is returned as well, because the app status tests also call the HTTP API with it.
  return { client, token };
}

/**
 * The caller picks the stream id. Several ids on the same document make one write produce several
 * snapshots.
 */
const watchOwn = (id: number) => ({
  type: 'watchDocument',
  id,
  collection: 'drivers',
  docId: '101',
});

describe('the live server’s bounds', () => {
  it('ends a client that sends but never reads, once its send buffer is over the limit', async () => {
    const { client } = await signedInClient();
    for (let id = 1; id <= MAX_STREAMS_PER_CONNECTION; id += 1) await client.send(watchOwn(id));
    // Waits for a snapshot on the last stream opened, so the streams are in place before reading
    // stops.
    await client.next(
      (frame) => frame.type === 'snapshot' && frame.id === MAX_STREAMS_PER_CONNECTION,
    );
    // Reaches for the TCP socket that ws keeps in a private field. Pausing it stops the reading
    // while the connection stays open, so unread data backs up towards the server.
    const socket = (client.socket as unknown as { _socket: { pause(): void; resume(): void } })
      ._socket;
    socket.pause();
    const live = office.running.office.live;
    // Each write is 50 snapshots of 60 KB for this client: 3 MB it does not read.
    let writes = 0;
    const ended = client.closed.then(() => true);
    // At about 3 MB a write, 40 writes offer some 120 MB if the server does not end the connection
    // sooner.
    for (; writes < 40; writes += 1) {
      live.merge('drivers', '101', { note: `${writes}`.padEnd(60_000, 'x') });
      // Server and client share this process, so the loop has to yield between writes for the data
      // to move at all.
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (client.socket.readyState !== WebSocket.OPEN) break;
    }
    // A paused socket does not notice the end of the connection. Reading again lets the client
    // take in what was buffered and then the close.
    socket.resume();
    expect(await ended).toBe(true);
    // Far fewer snapshots reached it than were written for it.
    const snapshots = client.frames.filter((frame) => frame.type === 'snapshot').length;
    expect(snapshots).toBeLessThan(MAX_STREAMS_PER_CONNECTION * 40);
  });

  it('keeps at most the stated number of streams and topics per connection', async () => {
    const { client } = await signedInClient();
    for (let id = 1; id <= MAX_STREAMS_PER_CONNECTION; id += 1) await client.send(watchOwn(id));
    const over = await client.send(watchOwn(MAX_STREAMS_PER_CONNECTION + 1));
    // send does not wait for an answer, so the refusal is awaited as a frame of its own, found by
    // the id of the stream that went over.
    expect(await client.next((frame) => frame.type === 'streamError' && frame.id === over)).toEqual(
      {
        type: 'streamError',
        id: over,
        error: { code: 'invalid-argument', message: expect.stringMatching(/at most 50 streams/) },
      },
    );
    // Reopening a stream under an id it holds replaces it: still within the bound.
    const before = client.frames.length;
    await client.send(watchOwn(1));
    // Searches from before on, because the earlier frames already hold a snapshot for id 1.
    expect(await client.next((frame) => 'id' in frame && frame.id === 1, before)).toMatchObject({
      type: 'snapshot',
    });

    // Topics, before sign-in too (the push channel subscribes without one).
    const stranger = new LiveTestClient(office.url);
    clients.push(stranger);
    for (let index = 0; index < MAX_TOPICS_PER_CONNECTION; index += 1)
      expect(await stranger.request({ type: 'subscribe', topic: `t${index}` })).toMatchObject({
        ok: true,
      });
    // All 4 places are taken, yet t0 is accepted again: repeating a topic already held needs no
    // new place.
    expect(await stranger.request({ type: 'subscribe', topic: 't0' })).toMatchObject({ ok: true });
    for (let index = 0; index < 10; index += 1)
      await stranger.send({ type: 'subscribe', topic: `more${index}` });
    // Ids count up in order of sending: 1 to 4 for the first topics, 5 for the repeat of t0, 6 to
    // 15 for the ten more. 4 + 11 = 15 is therefore the answer to the last of them.
    expect(
      await stranger.next(
        (frame) => frame.type === 'result' && frame.id === MAX_TOPICS_PER_CONNECTION + 11,
      ),
    ).toMatchObject({ ok: false, error: { message: expect.stringMatching(/at most 4 topics/) } });
  });

  it('ends a client that floods it with frames, signed in or not', async () => {
    const stranger = new LiveTestClient(office.url);
    clients.push(stranger);
    // send waits for the socket to open but not for answers, so the frames go out back to back.
    // Once the server has closed the connection, ws drops further frames without throwing, and the
    // loop can run to its end.
    for (let index = 0; index < 3000; index += 1)
      await stranger.send({ type: 'subscribe', topic: `flood${index}` });
    expect(await stranger.closed).toEqual({ code: 1008, reason: 'Too many requests' });
    expect(stranger.frames.length).toBeLessThan(3000);
  });

  it('ends an idle stream at the moment its token expires', async () => {
    // Tokens of this office last 400 ms. The post and signIn helpers address the shared office, so
    // the login below is a direct fetch.
    const shortLived = await startOffice({ quiet: true, tokenLifetimeMs: 400 });
    try {
      const client = new LiveTestClient(shortLived.url);
      clients.push(client);
      const login = await fetch(`${shortLived.url}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'driver@example.com', password: 'secret1' }),
      });
      const { access_token: token } = (await login.json()) as { access_token: string };
      await client.request({ type: 'auth', token });
      const stream = await client.send(watchOwn(7));
      expect(await client.next((frame) => frame.type === 'snapshot')).toMatchObject({ id: stream });
      // The next sweep is a minute away: the end comes from the token's own expiry.
      const ended = await client.next((frame) => frame.type === 'streamError');
      expect(ended).toMatchObject({ id: stream, error: { code: 'unauthenticated' } });
    } finally {
      // In finally, so a failed check does not leave the second server running.
      await shortLived.close();
    }
  });
});

describe('who may open the live channel', () => {
  // Resolves to the outcome of the upgrade: 101 when the socket opens, the HTTP status when the
  // server refuses, 0 on a failure without a response. A promise keeps its first value, so an
  // error event that follows a 403 changes nothing.
  const open = (headers: { origin?: string; host?: string }) =>
    new Promise<number>((resolve) => {
      const url = `${office.url.replace(/^http/, 'ws')}/live`;
      const socket = new WebSocket(url, {
        ...(headers.origin ? { origin: headers.origin } : {}),
        ...(headers.host ? { headers: { host: headers.host } } : {}),
      });
      socket.once('open', () => {
        socket.close();
        resolve(101);
      });
      // With this listener present, ws hands over the refusal instead of raising an error, and
      // leaves ending the request to the listener; hence the terminate.
      socket.once('unexpected-response', (_request, response) => {
        resolve(response.statusCode ?? 0);
        socket.terminate();
      });
      socket.once('error', () => resolve(0));
    });

  it.each<[string, { origin?: string; host?: string }, number]>([
    ['a client with no Origin (no browser)', {}, 101],
    ['a page of the office itself', { origin: 'OFFICE' }, 101],
    ['the app’s development server', { origin: 'http://localhost:5173' }, 101],
    ['the app on a phone', { origin: 'http://localhost' }, 101],
    ['a page of another site', { origin: 'https://evil.example' }, 403],
    ['a name pointed at this machine', { host: 'evil.example' }, 403],
  ])('%s: %s', async (_label, headers, status) => {
    // OFFICE is replaced here because the office's address is not known while the table of cases
    // is built: reading office.url at that point would throw.
    const origin = headers.origin === 'OFFICE' ? office.url : headers.origin;
    expect(await open({ ...headers, ...(origin ? { origin } : {}) })).toBe(status);
  });
});

describe('the app status in the driver’s document', () => {
  const merge = (client: LiveTestClient, driverId: number, app_status: string) =>
    client.request({
      type: 'merge',
      collection: 'drivers',
      docId: String(driverId),
      fields: { app_status },
    });

  it('becomes ONLINE only when the back office confirmed it', async () => {
    const pending = await signedInClient('pending@example.com');
    // An unapproved driver cannot go online, by the back office or by its document.
    const refusedOnline = await post('/api/change-app-status', {
      access_token: pending.token,
      app_status: 'ONLINE',
    });
    expect(refusedOnline.status).toBe(403);
    expect(await merge(pending.client, 102, 'ONLINE')).toMatchObject({
      ok: false,
      error: { message: expect.stringMatching(/ONLINE only once the office confirmed it/) },
    });

    const driver = await signedInClient();
    // This call has to come first: it is the confirmation that lets the same status through in the
    // driver's document.
    await post('/api/change-app-status', { access_token: driver.token, app_status: 'ONLINE' });
    expect(await merge(driver.client, 101, 'ONLINE')).toMatchObject({ ok: true });
    await post('/api/change-app-status', { access_token: driver.token, app_status: 'SHORT-BREAK' });
    // A report sent before the change arrived carries the old status: refused.
    expect(await merge(driver.client, 101, 'ONLINE')).toMatchObject({ ok: false });
    // No merge has sent SHORT-BREAK, so the value comes from the back office call, and the refused
    // merge left it in place.
    expect(office.running.office.live.get('drivers', '101')).toMatchObject({
      app_status: 'SHORT-BREAK',
    });
    // Out of work it may always say (a report that left before going online said OFFLINE).
    expect(await merge(driver.client, 101, 'OFFLINE')).toMatchObject({ ok: true });
  });
});
