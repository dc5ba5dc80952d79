/*
 * Tests the office's side of the system: offering journeys, writing messages, editing live
 * documents, resetting, planting faults and sending pushes. Most tests act through an /office/api
 * call and then look at the result from another side, such as the live document, a driver's login
 * or the request log. Two helpers at file level serve single groups: one collects the packages the
 * console imports, the other asks with a chosen Host header. The push tests also open a live
 * connection, because a push arrives there and not in an HTTP answer.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { post, request, signIn, useOffice } from './helpers';
import { LiveTestClient } from './live_client';

/**
 * Kept because some tests need the server's address themselves, for the live client and for
 * requests with their own Host header.
 */
const office = useOffice();

type Doc = Record<string, unknown>;

describe('offers and messages', () => {
  it('offers a realistic journey with status 30 and a 45-second window, with overrides', async () => {
    const before = Date.now();
    const { id } = (
      await post('/office/api/offers', { driverId: 101, customer_name: 'Ada Lovelace' })
    ).json as {
      id: string;
    };
    const offer = (await request('GET', `/office/api/live/journeys/${id}`)).json as Doc;
    const journey = offer['journey'] as Doc;
    // The id is text in the answer and in the document path, but a number inside the journey.
    expect(journey).toMatchObject({
      id: Number(id),
      driver_id: 101,
      status_id: 30,
      customer_name: 'Ada Lovelace',
    });
    // Both times are in seconds, so the difference is the 45-second window itself.
    expect(Number(journey['released_time_end']) - Number(journey['released_time'])).toBe(45);
    // The release time has no milliseconds, so the start is rounded down to its second. With a
    // start at 1000.9 s, a release stamped 1000 is still accepted.
    expect(Number(journey['released_time']) * 1000).toBeGreaterThanOrEqual(
      Math.floor(before / 1000) * 1000,
    );
    expect(journey['pick_date_time']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(journey['actual_pickup_date_time']).toBe(journey['pick_date_time']);
    expect(journey['bg_color_code']).toMatch(/^#[0-9A-F]{6}$/);
    const points = offer['journey_points'] as Doc[];
    expect(points.map((point) => point['outcode'])).toEqual(['NW1', 'TW6']);

    // The driver id may also be text, and fields can be overridden inside journey as well as at
    // the top level, as customer_name was above.
    const second = (
      await post('/office/api/offers', { driverId: '101', journey: { status_id: 20 } })
    ).json as { id: string };
    expect(Number(second.id)).toBeGreaterThan(Number(id));
    const allocated = (await request('GET', `/office/api/live/journeys/${second.id}`)).json as Doc;
    expect((allocated['journey'] as Doc)['status_id']).toBe(20);

    expect((await post('/office/api/offers', { driverId: 999 })).status).toBe(400);
  });

  it('numbers an offer past the highest numeric journey id, and keeps an id it is given', async () => {
    // Compared as text, '99999' would beat '100000' and the next number would collide with an
    // existing id. 'JS200000' is not purely numeric and must not count.
    for (const id of ['99999', '100000', 'JS200000'])
      await request('PUT', `/office/api/live/journeys/${id}`, { journey: {} });
    const offerId = async (body: Doc) =>
      ((await post('/office/api/offers', { driverId: 101, ...body })).json as { id: string }).id;

    expect(await offerId({})).toBe('100001');
    expect(await offerId({ id: 42 })).toBe('42');
    // The given id 42 does not set the numbering back: it goes on from the highest, 100001.
    expect(await offerId({})).toBe('100002');
  });

  it('writes an office message in the messages layout', async () => {
    const { id } = (
      await post('/office/api/messages', {
        driverId: 101,
        message: 'Call the office',
        adminName: 'Sue',
      })
    ).json as { id: string };
    const message = (await request('GET', `/office/api/live/driver_messages/${id}`)).json as Doc;
    expect(message).toMatchObject({
      driver_id: 101,
      by_admin: true,
      admin_name: 'Sue',
      message: 'Call the office',
      has_seen: false,
      has_replied: false,
      callsign: '27',
      driver_name: 'James',
    });
    // The time is set by the server, so only its type is checked.
    expect(message['date_time']).toEqual(expect.any(Number));
  });

  it('seeds a conversation, a minute apart up to now, office and driver taking turns', async () => {
    const before = Date.now();
    const { ids } = (await post('/office/api/messages/seed', { driverId: 101, count: 3 })).json as {
      ids: string[];
    };
    // Promise.all keeps the order of ids, so the documents line up with the conversation whichever
    // answer comes first.
    const seeded = await Promise.all(
      ids.map(
        async (id) => (await request('GET', `/office/api/live/driver_messages/${id}`)).json as Doc,
      ),
    );
    // The office opens, so odd messages are its own. A driver's message carries no admin_name,
    // which reads as undefined here.
    expect(seeded.map((doc) => [doc['message'], doc['by_admin'], doc['admin_name']])).toEqual([
      ['Message 1', true, 'Office'],
      ['Message 2', false, undefined],
      ['Message 3', true, 'Office'],
    ]);
    const [first, second, third] = seeded.map((doc) => Number(doc['date_time']));
    expect([Number(second) - Number(first), Number(third) - Number(second)]).toEqual([
      60_000, 60_000,
    ]);
    // The last message is stamped about now, with a minute's allowance, and the earlier ones are
    // counted back from it.
    expect(Number(third)).toBeGreaterThanOrEqual(before - 60_000);
    expect(seeded.every((doc) => doc['driver_id'] === 101 && doc['has_seen'] === false)).toBe(true);
  });

  it.each([
    [{ driverId: 101, count: 0 }, '"count"'],
    [{ driverId: 101, count: 2.5 }, '"count"'],
    [{ driverId: 999, count: 2 }, '"driverId"'],
    [{ driverId: 101, count: 2, byAdmin: 'yes' }, '"byAdmin"'],
  ])('refuses a seed of %j', async (body, named) => {
    const answer = await post('/office/api/messages/seed', body);
    expect(answer.status).toBe(400);
    // The error must name the offending field in quotes, so the caller can tell which of several
    // values was refused.
    expect((answer.json as { error: string }).error).toContain(named);
  });
});

describe('live documents as the office', () => {
  it('creates, reads, patches with dotted paths, lists and deletes', async () => {
    expect(
      (
        await request('PUT', '/office/api/live/journeys/T1', {
          journey: { status_id: 30, note: 'a' },
        })
      ).status,
    ).toBe(200);
    // The dotted key reaches into the nested object and changes one field. The note beside it has
    // to survive, as the next check shows.
    await request('PATCH', '/office/api/live/journeys/T1', { 'journey.status_id': 32 });
    expect((await request('GET', '/office/api/live/journeys/T1')).json).toEqual({
      journey: { status_id: 32, note: 'a' },
    });
    const list = (await request('GET', '/office/api/live/journeys')).json as {
      id: string;
      data: Doc;
    }[];
    // Searched by id, because the collection can hold other journeys too.
    expect(list.find((doc) => doc.id === 'T1')?.data).toEqual({
      journey: { status_id: 32, note: 'a' },
    });
    expect((await request('DELETE', '/office/api/live/journeys/T1')).status).toBe(200);
    expect((await request('GET', '/office/api/live/journeys/T1')).status).toBe(404);
    // A patch does not create a missing document, whereas the PUT at the start of this test did.
    expect((await request('PATCH', '/office/api/live/journeys/T1', { a: 1 })).status).toBe(404);
    // The id decodes to '../x' and is refused as malformed with 400, not looked up and reported
    // missing with 404.
    expect((await request('GET', '/office/api/live/journeys/..%2Fx')).status).toBe(400);
  });

  it('lists drivers with their live status and approves an account', async () => {
    const drivers = (await request('GET', '/office/api/drivers')).json as Doc[];
    expect(drivers.find((driver) => driver['id'] === 102)).toMatchObject({
      email: 'pending@example.com',
      status: 'PENDING',
      app_status: 'OFFLINE',
      lat: expect.any(Number),
    });
    await post('/office/api/drivers/102/approve');
    // The approval is checked from the driver's side: the next login has to report the new status.
    const answer = await post('/api/login', { email: 'pending@example.com', password: 'secret1' });
    expect(answer.json).toMatchObject({ status: 'LIVE' });
  });

  it('resets to the seed: documents, accounts and sessions', async () => {
    const token = await signIn();
    // Three things are changed before the reset, a live document, an account and a session, so
    // that each can be seen to return to its first state.
    await request('PATCH', '/office/api/live/drivers/101', { app_status: 'ONLINE' });
    await post('/office/api/drivers/102/approve');
    await post('/office/api/reset');
    expect((await request('GET', '/office/api/live/drivers/101')).json).toMatchObject({
      app_status: 'OFFLINE',
    });
    expect(
      (await post('/api/login', { email: 'pending@example.com', password: 'secret1' })).json,
    ).toMatchObject({
      status: 'PENDING',
    });
    // The token was valid until the reset, so 401 shows that the session ended with it.
    expect(
      (await post('/api2/driver-vehicle-document-count', { access_token: token })).status,
    ).toBe(401);
  });
});

describe('faults', () => {
  it('answers the next calls to a path with the fault, as many times as asked', async () => {
    await post('/office/api/faults', {
      path: 'login',
      status: 500,
      body: '<h1>Down</h1>',
      times: 2,
    });
    const login = { email: 'driver@example.com', password: 'secret1' };
    const answers = [
      await post('/api/login', login),
      await post('/api/login', login),
      await post('/api/login', login),
    ];
    // The fault is used up after two calls and the third gets the real answer. The path was given
    // as 'login', without /api/ in front.
    expect(answers.map((answer) => answer.status)).toEqual([500, 500, 200]);
    expect(answers[0]?.text).toBe('<h1>Down</h1>');
    const logged = (await request('GET', '/office/api/requests?path=/api/login')).json as Doc[];
    // Calls answered by a fault are logged as well, with the status the caller really got.
    expect(logged.map((entry) => entry['status'])).toEqual([500, 500, 200]);
  });

  it('delays without changing the answer, and DELETE clears every fault', async () => {
    await post('/office/api/faults', { path: '/api/login', delayMs: 150 });
    const started = Date.now();
    expect((await post('/api/login', {})).status).toBe(200);
    // Ten milliseconds of slack below the 150 asked for, since timers and the clock can disagree
    // slightly. The empty login still answers its usual 200.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    // Five failures are waiting, so the 200 after the DELETE can only come from their being
    // cleared.
    await post('/office/api/faults', { path: '/api/login', status: 503, times: 5 });
    await request('DELETE', '/office/api/faults');
    expect((await post('/api/login', {})).status).toBe(200);
  });

  it('refuses a malformed fault', async () => {
    // In turn: no path at all, a status that is not a number, and a fault that would apply zero
    // times.
    for (const fault of [{}, { path: 'login', status: 'x' }, { path: 'login', times: 0 }]) {
      expect((await post('/office/api/faults', fault)).status).toBe(400);
    }
  });
});

describe('configuration asset and echoes', () => {
  it('fills the name it was asked by into every development address, and only a name of its own', async () => {
    // The host part of a URL includes the port, so it is the full name by which the server knows
    // itself.
    const { port, host: own } = new URL(office.url);
    const asked = await getWithHost(`localhost:${port}`);
    expect(asked.json).toMatchObject({
      api_base_url: `http://localhost:${port}/api/`,
      office_live_url: `ws://localhost:${port}/live`,
    });
    // Looks for an address with a fixed port that the filling-in has missed.
    expect(asked.text).not.toContain('localhost:8080');
    // For a Host that is not its own, the server answers with its own address instead of copying
    // the name into the configuration. The second value has a quote in it, which would break the
    // JSON if it were inserted as it stands.
    for (const stranger of ['office.test:9000', 'evil.test/"x']) {
      const refused = await getWithHost(stranger);
      expect(refused.json, stranger).toMatchObject({ api_base2_url: `http://${own}/api2/` });
    }
  });

  it('echoes the caller address', async () => {
    expect((await request('GET', '/ip')).json).toEqual({ ip: '127.0.0.1' });
  });
});

describe('the console page', () => {
  it('maps every package the console imports by name, each served as one file with no imports left', async () => {
    const page = (await request('GET', '/office/')).text;
    const map = /<script type="importmap">(.*?)<\/script>/.exec(page)?.[1];
    const { imports } = JSON.parse(map ?? '{}') as { imports: Record<string, string> };
    // The browser needs the map before it loads a module that imports by bare name, so the order
    // within the page matters.
    expect(page.indexOf('importmap')).toBeLessThan(page.indexOf('<script type="module"'));
    // The needed names are read from the console's sources, so a new import without a map entry
    // fails here.
    expect(Object.keys(imports)).toEqual(expect.arrayContaining(consoleBareImports()));
    for (const address of Object.values(imports)) {
      const module = await request('GET', address);
      expect(module.status).toBe(200);
      expect(module.text).toMatch(/^export \{/m);
      // The m flag lets ^ match at every line start, so an import statement left anywhere in the
      // file is caught, not just one at the top.
      expect(module.text).not.toMatch(/^import\b/m);
    }
    expect((await request('GET', '/office/shared/server.js')).status).toBe(404);
  });
});

/** The packages the console's page modules import (type-only imports vanish when transpiled). */
function consoleBareImports(): string[] {
  const folder = fileURLToPath(new URL('../console/', import.meta.url));
  // The pattern skips type-only imports and names that begin with a dot, which are the console's
  // own modules. [^;]*? can run over line ends, so an import spread over several lines is found
  // too.
  const names = readdirSync(folder)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .flatMap((file) =>
      [
        ...readFileSync(join(folder, file), 'utf8').matchAll(
          /^import (?!type )[^;]*?from '([^.][^']*)'/gm,
        ),
      ].map((match) => match[1] ?? ''),
    );
  // Several modules can import the same package, so repeats are dropped.
  return [...new Set(names)];
}

/** fetch cannot set Host, so this asks with node:http. */
function getWithHost(host: string): Promise<{ text: string; json: unknown }> {
  return new Promise((resolve, reject) => {
    // The connection goes to the real server address. Only the Host header differs, as when a
    // device reaches the same server by another name.
    const url = new URL('/assets/cfg/configurations.json', office.url);
    const asking = httpGet(url, { headers: { host } }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      response.on('end', () => resolve({ text, json: JSON.parse(text) as unknown }));
    });
    // Without this a failed connection would leave the promise pending until the test timed out.
    asking.on('error', reject);
  });
}

describe("what the office sees of a driver's shift and documents", () => {
  it('counts the shift from the status changes it confirmed', async () => {
    const token = await signIn();
    // Reads the drivers again on each call, so every check sees the shift as it stands after the
    // latest change.
    const hours = async () => {
      const drivers = (await request('GET', '/office/api/drivers')).json as Doc[];
      return drivers.find((driver) => driver['id'] === 101)?.['shift'] as Doc | null;
    };
    const change = (app_status: string) =>
      post('/api/change-app-status', { access_token: token, app_status, platform: 'android' });
    // There is no shift at all before the first confirmed status, which is null and not a shift of
    // zero length.
    expect(await hours()).toBeNull();
    expect((await change('ONLINE')).status).toBe(200);
    expect(await hours()).toMatchObject({ status: 'online', break_ms: 0 });
    await change('SHORT-BREAK');
    expect(await hours()).toMatchObject({ status: 'break', since_break_ms: 0 });
    await change('OFFLINE');
    // The driver went offline straight from the break, so no working time has built up since it
    // and the count stays at zero.
    expect(await hours()).toMatchObject({ status: 'offline', since_break_ms: 0 });
  });

  it('tells which documents run out within a month, by expiry dates only', async () => {
    // The value is null both for an expiry further ahead than a month and for one already past, so
    // null alone does not mean that a document is valid.
    const documents = (await request('GET', '/office/api/documents?driverId=102')).json as Doc[];
    // The seeded documents run out months ahead, or have expired: none within a month.
    expect(documents.every((document) => document['expires_in_days'] === null)).toBe(true);
  });
});

describe('push messages', () => {
  // A text that was not sent is left out instead of being sent empty. With neither title nor body
  // there is no notification part, just empty data.
  it.each([
    {
      sent: { title: 'Road closed', body: 'Avoid the A40' },
      message: {
        data: { title: 'Road closed', body: 'Avoid the A40' },
        notification: { title: 'Road closed', body: 'Avoid the A40' },
      },
    },
    {
      sent: { body: 'No title' },
      message: { data: { body: 'No title' }, notification: { body: 'No title' } },
    },
    { sent: {}, message: { data: {} } },
  ])(
    'carry the texts as data and as a notification the phone shows: $sent',
    async ({ sent, message }) => {
      const client = new LiveTestClient(office.url);
      // Subscribing is awaited before the push is sent, or the frame could go out before this
      // client is listening for the topic.
      await client.request({ type: 'subscribe', topic: 'all', token: 'device-1' });
      await post('/office/api/push', sent);
      // Waits for a push frame in particular, so frames of other types do not get compared by
      // mistake.
      const frame = await client.next((f) => f.type === 'push');
      expect(frame).toEqual({ type: 'push', topic: 'all', message });
      client.close();
    },
  );
});
