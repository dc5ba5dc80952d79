/*
 * Checks what the office refuses and when access ends: malformed or oversized bodies, sessions
 * after logout or reset, and control calls from elsewhere or without the token. Most tests use the
 * shared office from `useOffice`; those that need another host, a control token or short token
 * lifetimes start their own. `raw` sends headers that fetch would not, and `liveStream` leaves a
 * signed-in client watching a document, so a test can see that stream end.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { OfficeControlClient } from '../src/control/client';
import { startOffice, type RunningOffice } from '../src/server';
import { LiveTestClient } from './live_client';
import { post, request, signIn, useOffice } from './helpers';

const office = useOffice();
const clients: LiveTestClient[] = [];
// `splice(0)` empties the list while handing over its clients, so none is closed again after the
// next test.
afterEach(() => clients.splice(0).forEach((client) => client.close()));

/** A request with headers fetch will not set (Host) or sets itself (Origin). */
function raw(
  url: string,
  method: string,
  path: string,
  headers: Record<string, string>,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const target = new URL(path, url);
    const call = httpRequest(
      { host: target.hostname, port: target.port, method, path: target.pathname, headers },
      (response) => {
        // The body is not needed but has to be drained, or the response would hold its connection.
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    call.on('error', reject);
    call.end(method === 'GET' ? undefined : '{}');
  });
}

async function liveStream(token: string): Promise<LiveTestClient> {
  const client = new LiveTestClient(office.url);
  // Listed before the first check, so the client is closed even if signing in fails.
  clients.push(client);
  expect(await client.request({ type: 'auth', token })).toMatchObject({ ok: true });
  await client.send({ type: 'watchDocument', id: 50, collection: 'drivers', docId: '101' });
  // Waiting for the snapshot proves the watch is running before the test ends the session.
  await client.next((frame) => frame.type === 'snapshot');
  return client;
}

/**
 * The 50 is the id that `liveStream` gave its watch, so errors of other streams do not count.
 */
const streamEnded = (client: LiveTestClient) =>
  client.next((frame) => frame.type === 'streamError' && frame.id === 50);

describe('back-office bodies', () => {
  /** JSON text of lists nested that deep (too deep for JSON.stringify to write). */
  const deep = (levels: number) => `${'['.repeat(levels)}"x"${']'.repeat(levels)}`;
  // The coordinates lie one degree outside their ranges, 91 against 90 and -181 against -180. The
  // other rows send a list or a map where a plain value belongs.
  it.each([
    ['a list for the e-mail', 'login', { email: ['driver@example.com'], password: 'secret1' }],
    ['a list for the status', 'change-app-status', { app_status: ['ONLINE'] }],
    ['a latitude past the pole', 'change-app-status', { app_status: 'ONLINE', lat: 91, lng: 0 }],
    [
      'a longitude past the date line',
      'change-app-status',
      { app_status: 'OFFLINE', lat: 51, lng: -181 },
    ],
    ['a map for the latitude', 'change-app-status', { app_status: 'OFFLINE', lat: {}, lng: 0 }],
  ])('refuses %s with 422', async (_label, path, body) => {
    const answer = await post(`/api/${path}`, { access_token: await signIn(), ...body });
    expect(answer.status).toBe(422);
    expect(answer.text).toMatch(/must be/);
  });

  it('refuses a deeply nested e-mail with 422', async () => {
    // About 40,000 characters, so it stays under the 64 KiB limit and is refused for its content,
    // not its size.
    const body = `{"email":${deep(20_000)},"password":"secret1"}`;
    const answer = await post('/api/login', body);
    expect(answer.status).toBe(422);
  });

  it('refuses a body over 64 KiB before reading it as a call', async () => {
    // The path is not a real call, yet the answer is 413: size is judged before the path is looked
    // up.
    const answer = await post('/api/nowhere', { filler: 'x'.repeat(70 * 1024) });
    expect(answer.status).toBe(413);
  });
});

describe('sessions', () => {
  it('end on logout, here and on the live channel', async () => {
    const token = await signIn();
    const client = await liveStream(token);
    expect((await post('/api/logout', { access_token: token })).status).toBe(200);
    // The logout came over HTTP, yet it reaches a socket that was already signed in.
    expect(await streamEnded(client)).toMatchObject({ error: { code: 'unauthenticated' } });
    expect(
      (await post('/api2/driver-vehicle-document-count', { access_token: token })).status,
    ).toBe(401);
  });

  it('end for every live connection when the office is reset', async () => {
    const client = await liveStream(await signIn());
    await post('/office/api/reset');
    expect(await streamEnded(client)).toMatchObject({ error: { code: 'unauthenticated' } });
    // The connection itself survives the reset and still answers, but it has lost its sign-in.
    expect(
      await client.request({ type: 'get', collection: 'drivers', docId: '101' }),
    ).toMatchObject({ ok: false, error: { code: 'unauthenticated' } });
  });
});

describe('the control API', () => {
  // A foreign Host gives 421 for a read as well as a write. The last two rows keep the right Host,
  // so it is the origin headers that bring the 403.
  it.each([
    ['a name that is not the office', 'POST', { host: 'evil.test:80' }, 421],
    ['a read by another name', 'GET', { host: 'rebound.test' }, 421],
    ['a write from another site', 'POST', { origin: 'http://evil.test' }, 403],
    ['a write the browser marks cross-site', 'POST', { 'sec-fetch-site': 'cross-site' }, 403],
  ])('refuses %s', async (_label, method, headers, status) => {
    const port = new URL(office.url).port;
    // The row's headers are spread last, so a `host` in the row replaces the correct one.
    const sent = { host: `127.0.0.1:${port}`, 'content-type': 'application/json', ...headers };
    expect(await raw(office.url, method, '/office/api/reset', sent)).toBe(status);
  });

  it('takes a write from its own console', async () => {
    const own = office.url;
    const sent = { origin: own, 'content-type': 'application/json' };
    expect(await raw(own, 'POST', '/office/api/reset', sent)).toBe(200);
    expect((await request('GET', '/office/api/faults')).status).toBe(200);
  });
});

describe('an office listening beyond loopback', () => {
  it('makes up a control token and needs it', async () => {
    // No control token is passed, so the one checked below comes from the office itself.
    const open = await startOffice({ quiet: true, host: '0.0.0.0' });
    try {
      expect(open.controlToken).toMatch(/^[\w-]{20,}$/);
      const local = `http://127.0.0.1:${open.port}`;
      expect((await fetch(`${local}/office/api/faults`)).status).toBe(401);
      const client = new OfficeControlClient(local, { token: open.controlToken ?? '' });
      expect(await client.faults()).toEqual([]);
    } finally {
      // This office belongs to the test alone, so it is closed here even when a check fails.
      await open.close();
    }
  });
});

describe('an office with a control token and short-lived tokens', () => {
  let running: RunningOffice;
  beforeAll(async () => {
    running = await startOffice({ quiet: true, controlToken: 'console-key', tokenLifetimeMs: 400 });
  });
  afterAll(() => running.close());

  it('needs the token for the control API and the console, as a bearer or the cookie it sets', async () => {
    expect((await fetch(`${running.url}/office/api/faults`)).status).toBe(401);
    expect((await fetch(`${running.url}/office/`)).status).toBe(401);
    await expect(new OfficeControlClient(running.url).faults()).rejects.toMatchObject({
      status: 401,
    });
    expect(await new OfficeControlClient(running.url, { token: 'console-key' }).faults()).toEqual(
      [],
    );

    // Redirects are not followed, because the status and the cookie belong to this first answer
    // and would be lost behind the page it leads to.
    const opened = await fetch(`${running.url}/office/?token=console-key`, { redirect: 'manual' });
    expect(opened.status).toBe(302);
    const cookie = opened.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/HttpOnly; SameSite=Strict/);
    // A browser sends back just the name and value, so the attributes after the first semicolon
    // are cut off.
    const page = await fetch(`${running.url}/office/`, {
      headers: { cookie: cookie.split(';')[0] ?? '' },
    });
    expect(page.status).toBe(200);
  });

  it('refuses an access token once its lifetime is over', async () => {
    const login = await fetch(`${running.url}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'driver@example.com', password: 'secret1' }),
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    const count = () =>
      fetch(`${running.url}/api2/driver-vehicle-document-count`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ access_token: token }),
      });
    // This first call must arrive within the 400 ms lifetime; it shows that the later 401 comes
    // from age and not from a bad token.
    expect((await count()).status).toBe(200);
    // 500 ms is past the 400 ms lifetime however quickly the first call was answered.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect((await count()).status).toBe(401);
  });
});
