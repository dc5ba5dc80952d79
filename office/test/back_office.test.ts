/*
 * Drives the back-office API over HTTP as the driver app would: login, token checks, status
 * changes, document counts, completed journeys and passenger calls, then the request log and
 * unknown paths. Most tests sign in as a seeded driver and send the token in the JSON body. Where
 * a call has an effect beyond its answer, the test reads it back through the office's own
 * endpoints, such as the live driver document. The office endpoints also set up states the driver
 * calls cannot reach here, such as an offered journey.
 */
import { describe, expect, it } from 'vitest';
import { post, request, signIn, useOffice } from './helpers';

useOffice();

describe('login', () => {
  it('answers the sign-in keys for a seeded driver', async () => {
    const answer = await post('/api/login', {
      email: 'driver@example.com',
      password: 'secret1',
      fcm_token: 'tok-1',
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      success: true,
      id: 101,
      first_name: 'James',
      callsign: '27',
      fcm_token: 'tok-1',
      driver_number: '4821',
      status: 'LIVE',
      notify_driver: '',
    });
    const { access_token, cloud_token } = answer.json as Record<string, string>;
    // At least twenty URL-safe characters. The session store's tokens fit: 24 random bytes in
    // base64url make 32 characters.
    expect(access_token).toMatch(/^[\w-]{20,}$/);
    // The two tokens serve different purposes, and the session store looks a token up together
    // with its kind, so one cannot stand in for the other.
    expect(cloud_token).not.toBe(access_token);
  });

  // A failed login is still a 200, so a caller has to read success rather than the status. An
  // unknown e-mail gets the same shape of answer as a wrong password.
  it.each([
    ['wrong password', { email: 'driver@example.com', password: 'secret2' }],
    ['unknown e-mail', { email: 'nobody@example.com', password: 'secret1' }],
    ['nothing sent', {}],
  ])('answers success false for %s', async (_label, body) => {
    const answer = await post('/api/login', body);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ success: false, message: expect.any(String) });
  });

  it('gives the registration step of a driver half-way through', async () => {
    const answer = await post('/api/login', { email: 'vehicle@example.com', password: 'secret1' });
    // For a driver who has finished registering this key is an empty text, as in the first login
    // test.
    expect(answer.json).toMatchObject({
      success: true,
      notify_driver: 'show_vehicle_details_form',
    });
  });
});

describe('access token', () => {
  // The number 17 has to be turned away before hashing, as the typeof check in
  // SessionStore.driverFor does. The app_status sent along is a valid one, so the token is what
  // gets refused.
  it.each([
    ['missing', {}],
    ['unknown', { access_token: 'not-a-token' }],
    ['not a text', { access_token: 17 }],
  ])('answers 401 when it is %s', async (_label, body) => {
    const answer = await post('/api/change-app-status', { ...body, app_status: 'OFFLINE' });
    expect(answer.status).toBe(401);
    expect((answer.json as { error: string }).error).toMatch(/access token/);
  });

  it('refuses a body that is not JSON with 400', async () => {
    // Sent as raw text because the body must stay broken. It carries no readable token, so 400
    // instead of 401 shows that parsing comes before the token check.
    const answer = await request('POST', '/api/change-app-status', '{not json', {
      'content-type': 'application/json',
    });
    expect(answer.status).toBe(400);
  });
});

describe('change-app-status', () => {
  it('answers the status and mirrors it with the position into the live driver document', async () => {
    const token = await signIn();
    const answer = await post('/api/change-app-status', {
      access_token: token,
      app_status: 'ONLINE',
      lat: 51.5,
      lng: -0.12,
      journey_id: '',
      journey_status_id: 0,
      platform: 'android',
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ app_status: 'ONLINE' });
    // Read through the office's view of the live documents, which shows that the change reached
    // the document as well as the answer.
    const live = await request('GET', '/office/api/live/drivers/101');
    expect(live.json).toMatchObject({
      app_status: 'ONLINE',
      lat: 51.5,
      lng: -0.12,
      driver_id: 101,
      logged: 'IN',
    });
  });

  it('keeps the last position when none is sent', async () => {
    const token = await signIn();
    const before = (await request('GET', '/office/api/live/drivers/101')).json as Record<
      string,
      unknown
    >;
    // A null position means there is none to report, so the stored one must survive while the
    // status still changes.
    await post('/api/change-app-status', {
      access_token: token,
      app_status: 'SHORT-BREAK',
      lat: null,
      lng: null,
    });
    const after = (await request('GET', '/office/api/live/drivers/101')).json as Record<
      string,
      unknown
    >;
    // Compared with the values read before the call, so the test does not depend on the seeded
    // coordinates.
    expect(after).toMatchObject({
      app_status: 'SHORT-BREAK',
      lat: before['lat'],
      lng: before['lng'],
    });
  });

  // A status that does not exist is 422, while a real one the driver may not take yet is 403.
  it.each([
    ['an unknown status', 'driver@example.com', 'DRIVING', 422],
    ['going online before approval', 'pending@example.com', 'ONLINE', 403],
  ])('refuses %s', async (_label, email, status, code) => {
    const answer = await post('/api/change-app-status', {
      access_token: await signIn(email),
      app_status: status,
    });
    expect(answer.status).toBe(code);
    expect((answer.json as { error: string }).error).not.toBe('');
  });
});

describe('work calls', () => {
  it.each([
    [
      'driver@example.com',
      {
        is_driver_photo: 1,
        is_vehicle_photo: 1,
        left_driver_documents_count: 0,
        left_vehicle_documents_count: 0,
      },
    ],
    [
      'docs@example.com',
      {
        is_driver_photo: 1,
        is_vehicle_photo: 0,
        left_driver_documents_count: 0,
        left_vehicle_documents_count: 1,
      },
    ],
  ])('counts what %s still has to send', async (email, expected) => {
    const answer = await post('/api2/driver-vehicle-document-count', {
      access_token: await signIn(email),
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject(expected);
    // Of the totals only their presence is checked, and arrayContaining allows further keys beside
    // them.
    expect(Object.keys(answer.json as object)).toEqual(
      expect.arrayContaining(['driver_documents_count', 'vehicle_documents_count']),
    );
  });

  it('lists completed journeys newest first, as far as the limit', async () => {
    const token = await signIn();
    // The limit is meant to be high enough to fetch the full list, which the shorter answer below
    // is compared with.
    const all = (
      await post('/api/journey-all-completed', {
        access_token: token,
        pick_date_time_order_by: 'DESC',
        limit: 100,
      })
    ).json as Record<string, unknown>[];
    expect(all.length).toBeGreaterThan(1);
    const times = all.map((journey) => String(journey['pick_date_time']));
    // The times are compared as text, which matches time order as long as they are written year
    // first. The copy is needed because sort and reverse change the array in place.
    expect(times).toEqual([...times].sort().reverse());
    expect(
      all.every((journey) => journey['driver_id'] === 101 && 'journey_points' in journey),
    ).toBe(true);
    // No order is asked for here, so the match with the start of the first list also shows that
    // newest first is the default.
    const two = (await post('/api/journey-all-completed', { access_token: token, limit: 2 })).json;
    expect(two).toEqual(all.slice(0, 2));
  });

  it('records a completion, which then shows among the completed journeys', async () => {
    const token = await signIn();
    // The pick-up in the year 2999 puts this journey ahead of the seeded ones, so it can be found
    // as the first of the completed list.
    const offer = (
      await post('/office/api/offers', {
        driverId: 101,
        journey: { pick_date_time: '2999-01-01 10:00:00' },
      })
    ).json as { id: string };
    // The driver API names a journey by its reference: offer 123 becomes JS123.
    const reference = `JS${offer.id}`;
    const complete = () =>
      post('/api/update-journey-status', {
        access_token: token,
        journey_id_string: reference,
        status_id: 50,
      });
    // Only a journey the driver accepted can be completed.
    expect((await complete()).status).toBe(409);
    // The office sets the status directly in place of the driver's app. The dotted key changes
    // that one field, after which the same completion goes from 409 to 200.
    await request('PATCH', `/office/api/live/journeys/${offer.id}`, { 'journey.status_id': 44 });
    expect((await complete()).status).toBe(200);
    const [newest] = (await post('/api/journey-all-completed', { access_token: token }))
      .json as Record<string, unknown>[];
    expect(newest).toMatchObject({ journey_id_string: reference, status_id: 50 });

    const other = await signIn('docs@example.com');
    // Someone else's journey is 403 and a reference that matches none is 404, so the two cases
    // stay distinguishable to the caller.
    const refused = await post('/api/update-journey-status', {
      access_token: other,
      journey_id_string: reference,
    });
    expect(refused.status).toBe(403);
    const unknown = await post('/api/update-journey-status', {
      access_token: token,
      journey_id_string: 'JS0',
    });
    expect(unknown.status).toBe(404);
  });

  // The plus sign, spaces and a leading zero are optional. An empty, too short or non-numeric
  // number is refused, and so is a four-digit country code.
  it.each([
    ['+44', '7700900123', 200],
    ['+44', '07700 900123', 200],
    ['44', '2079460000', 200],
    ['+44', '', 400],
    ['+44', '12345', 400],
    ['+44', 'call me', 400],
    ['+4444', '7700900123', 400],
  ])('call-passenger-voip %s %s answers %i', async (code, mobile, status) => {
    const answer = await post('/api/call-passenger-voip', {
      access_token: await signIn(),
      mobile_country_code: code,
      mobile,
    });
    expect(answer.status).toBe(status);
  });
});

describe('request log and unknown paths', () => {
  it('logs back-office calls oldest first, with passwords blanked, and filters by path', async () => {
    await post('/api/login', { email: 'driver@example.com', password: 'secret1', fcm_token: '' });
    await request('POST', '/api2/driver-vehicle-document-count?x=1', '{}', {
      'content-type': 'application/json',
    });
    const all = (await request('GET', '/office/api/requests')).json as Record<string, unknown>[];
    // An exact list: the office's own calls under /office/api, including the one reading the log,
    // must not appear in it.
    expect(all.map((entry) => entry['path'])).toEqual([
      '/api/login',
      '/api2/driver-vehicle-document-count',
    ]);
    expect(all[0]).toMatchObject({ method: 'POST', status: 200, query: {} });
    // The body is compared as text, so the blanking may replace the password's value but must
    // leave the other keys and their order as sent.
    expect(all[0]?.['body']).toBe(
      '{"email":"driver@example.com","password":"[redacted]","fcm_token":""}',
    );
    // Refused calls are logged too. The query is split off, so the path above stands without ?x=1.
    expect(all[1]).toMatchObject({ status: 401, query: { x: '1' }, body: '{}' });
    const logins = (await request('GET', '/office/api/requests?path=login')).json as unknown[];
    expect(logins).toHaveLength(1);
  });

  // The last row is a known path with the wrong method, which also answers 404 and not 405.
  it.each([
    ['POST', '/api/no-such-call'],
    ['GET', '/api2/documents'],
    ['GET', '/office/api/nothing'],
    ['DELETE', '/api/login'],
  ])('%s %s answers 404 with a JSON error', async (method, path) => {
    const answer = await request(method, path);
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ error: expect.any(String) });
  });
});
