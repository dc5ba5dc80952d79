/*
 * Runs a real office and talks to its live channel over WebSockets, covering the heartbeat that
 * ends silent peers, write ids that let a write be repeated, and staged outages. `client` opens a
 * socket and pairs answers with requests by id, while `control` steers the same office over HTTP.
 * The tests share one office, so an outage left standing would reach the next test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startOffice, type RunningOffice } from '../src/server';

let running: RunningOffice;

// A short heartbeat, so that a silent peer goes within the test; a second is still long enough
// for a peer that answers to do so on a busy machine (the client runs in this process).
beforeAll(async () => {
  running = await startOffice({
    quiet: true,
    liveHeartbeat: { pingEveryMs: 100, silentLimitMs: 1_000 },
  });
});
afterAll(() => running.close());

async function signIn(): Promise<{ access_token: string; id: number }> {
  const answer = await fetch(`${running.url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'driver@example.com', password: 'secret1' }),
  });
  return (await answer.json()) as { access_token: string; id: number };
}

/** A raw client of the live channel; `autoPong` false plays a peer that has gone silent. */
async function client(autoPong = true) {
  // Replacing the leading "http" also turns "https" into "wss". With `autoPong` off, the ws
  // library leaves ping frames unanswered.
  const ws = new WebSocket(running.url.replace('http', 'ws') + '/live', { autoPong });
  const answers = new Map<number, unknown>();
  // Listening starts before the socket opens, so no early frame is missed. Frames other than
  // results are dropped here.
  ws.on('message', (data) => {
    const message = JSON.parse(String(data)) as { type: string; id: number };
    if (message.type === 'result') answers.set(message.id, message);
  });
  // A refused connection arrives as 'error' and rejects, which the "drop" test relies on.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let id = 0;
  const ask = async (request: Record<string, unknown>) => {
    id += 1;
    // A copy is needed because `id` moves on when another request starts before this one is
    // answered.
    const asked = id;
    ws.send(JSON.stringify({ ...request, id: asked }));
    // Polling gives up after its time limit, so a request that gets no answer rejects instead of
    // hanging.
    await expect.poll(() => answers.has(asked)).toBe(true);
    return answers.get(asked) as { ok: boolean; value?: unknown };
  };
  return { ws, ask };
}

const control = (method: string, path: string, body?: unknown) =>
  fetch(`${running.url}/office/api/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('the live channel heartbeat and write ids', () => {
  it('answers pings, keeps a peer that answers its pings and ends one that stays silent', async () => {
    const lively = await client();
    const silent = await client(false);
    expect(await lively.ask({ type: 'ping' })).toMatchObject({ ok: true });

    // This has to be listening before the silence limit runs out, because a close that has already
    // fired is not repeated. The lively peer connected first, so it outlives the limit only by its
    // pongs.
    const closed = new Promise((resolve) => silent.ws.once('close', resolve));
    await closed;
    expect(lively.ws.readyState).toBe(WebSocket.OPEN);
    lively.ws.close();
  });

  it('applies a write id once and answers a repeat as it answered the first', async () => {
    // The reset comes before the sign-in because it also ends sessions, and a token taken earlier
    // would be refused.
    await control('POST', 'reset');
    // Signed in first: the password check holds the office's loop longer than this heartbeat's
    // silence limit on a busy machine, and would end a connection already open.
    const driver = await signIn();
    const { ws, ask } = await client();
    expect(await ask({ type: 'auth', token: driver.access_token })).toMatchObject({ ok: true });
    // `ask` gives a fresh request id to each sending, while `writeId` stays the same. The write
    // goes out as requests 2 and 3 on the first connection and as request 2 on the second.
    const write = {
      type: 'merge',
      collection: 'drivers',
      docId: String(driver.id),
      fields: { lat: 51.5, lng: -0.1 },
      writeId: 'w-1',
    };
    const writes: string[] = [];
    const stop = running.office.live.onChange((collection, id) =>
      writes.push(`${collection}/${id}`),
    );
    expect(await ask(write)).toMatchObject({ ok: true });
    // Again, as after a lost answer, on a new connection as well.
    expect(await ask(write)).toMatchObject({ ok: true });
    const again = await client();
    await again.ask({ type: 'auth', token: driver.access_token });
    expect(await again.ask(write)).toMatchObject({ ok: true });
    stop();

    // Three sendings leave one change: a driver id of 101 would give just 'drivers/101'.
    expect(writes).toEqual([`drivers/${driver.id}`]);
    ws.close();
    again.ws.close();
  });
});

describe('live outages asked through the control API', () => {
  it('"drop" ends every connection and refuses new ones until it ends', async () => {
    const { ws } = await client();
    const closed = new Promise((resolve) => ws.once('close', resolve));
    // A minute is far longer than the test, so the DELETE below ends the outage, not its own
    // length.
    expect((await control('POST', 'outage', { mode: 'drop', ms: 60_000 })).status).toBe(200);
    await closed;
    await expect(client()).rejects.toThrow();

    await control('DELETE', 'outage');
    const after = await client();
    expect(await after.ask({ type: 'ping' })).toMatchObject({ ok: true });
    after.ws.close();
  });

  it('"stall" holds frames both ways and delivers them when it ends', async () => {
    const { ws, ask } = await client();
    await control('POST', 'outage', { mode: 'stall', ms: 60_000 });
    const answered = ask({ type: 'ping' });
    // The request stays pending while the race runs. The 150 ms must stay well under the polling
    // limit in `ask`, or the request would fail before the stall is lifted.
    const settled = await Promise.race([
      answered.then(() => 'answered'),
      new Promise((resolve) => setTimeout(() => resolve('silent'), 150)),
    ]);
    expect(settled).toBe('silent');

    await control('DELETE', 'outage');
    // This is the same promise as before the stall ended, so the held frame was delivered late,
    // not lost.
    expect(await answered).toMatchObject({ ok: true });
    ws.close();
  });

  it('refuses an outage without a known mode or a length', async () => {
    // Each request has a single flaw: first an unknown mode with a length, then a known mode
    // without one.
    expect((await control('POST', 'outage', { mode: 'cut', ms: 10 })).status).toBe(400);
    expect((await control('POST', 'outage', { mode: 'drop' })).status).toBe(400);
  });
});
