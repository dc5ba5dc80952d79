// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../../test/console_capture';
import {
  injectFault,
  lastRequestBody,
  officeForThisFile,
  officeRequests,
} from '../../../test/office';
import { servicesAgainstOffice, type TestServices } from '../../../test/services';
import { User } from '../../models/user';
import type { Services } from '../../services/services';
import { BackOfficeError } from '../backoffice_client';
import type { HttpClient } from '../http_overrides';

const office = officeForThisFile();
let test: TestServices;
let services: Services;
let accessToken: string;
let console_: ReturnType<typeof captureConsole>;

beforeEach(async () => {
  console_ = captureConsole();
  test = await servicesAgainstOffice(office);
  services = test.services;
  ({ accessToken } = await services.userRepository.login(
    User.of({ email: 'driver@example.com', password: 'secret1' }),
  ));
});

// Ends the capture begun before the test, so that captures don't pile up from one test to the
// next.
afterEach(() => console_.restore());

/**
 * A function, not a value, because `services` is replaced before each test and the status changes
 * during it.
 */
const heldStatus = () => services.workValues.currentAppStatus.value;

describe('changAppStatus', () => {
  it('before any fix and with no journey sends null position, empty journey and status 0', async () => {
    expect(await services.appStatus.changAppStatus('OFFLINE')).toBe('OFFLINE');
    expect(heldStatus()).toBe('OFFLINE');
    const body = await lastRequestBody(office, '/api/change-app-status');
    // Comparing the entries as a list fixes the order of the fields as well as their values, and
    // shows that an unknown position is sent as null, not left out.
    expect(Object.entries(body)).toEqual([
      ['access_token', accessToken],
      ['app_status', 'OFFLINE'],
      ['lat', null],
      ['lng', null],
      ['journey_id', ''],
      ['journey_status_id', 0],
      ['platform', 'android'],
    ]);
  });

  it('sends the last fix and the journey in progress', async () => {
    services.workValues.currentPosition.set({
      latitude: 53.8,
      longitude: -1.55,
      timestamp: 1_700_000_000_000,
    });
    // The journey's status goes in as the text '41' and is expected in the request as the number
    // 41.
    services.workValues.setActiveJourney('J-17', '41');
    await services.appStatus.changAppStatus('SHORT-BREAK');
    expect(await lastRequestBody(office, '/api/change-app-status')).toMatchObject({
      lat: 53.8,
      lng: -1.55,
      journey_id: 'J-17',
      journey_status_id: 41,
    });
    expect(heldStatus()).toBe('SHORT-BREAK');
  });

  it('takes the status the office confirms, not the one asked for', async () => {
    // A successful answer that names a different status from the requested one: ONLINE is asked
    // for, OFFLINE comes back, and OFFLINE is both returned and held.
    await injectFault(office, {
      path: 'change-app-status',
      status: 200,
      body: { app_status: 'OFFLINE' },
    });
    expect(await services.appStatus.changAppStatus('ONLINE')).toBe('OFFLINE');
    expect(heldStatus()).toBe('OFFLINE');
  });

  // Two ways to get no confirmed status: an error code, and a success whose body lacks
  // `app_status`. Both must reject and leave the held status as it was after login, ONLINE.
  it.each([
    ['a refusal', 401, 'Unauthorised'],
    ['a 200 without the status', 200, { ok: true }],
  ])('keeps the held status on %s', async (_name, status, body) => {
    await injectFault(office, { path: 'change-app-status', status, body });
    await expect(services.appStatus.changAppStatus('OFFLINE')).rejects.toThrow();
    expect(heldStatus()).toBe('ONLINE');
  });

  it('raises the body text of a refusal', async () => {
    await injectFault(office, {
      path: 'change-app-status',
      status: 403,
      body: 'Account suspended',
    });
    // A plain text body, not JSON, still has to reach the caller, together with its status code.
    await expect(services.appStatus.changAppStatus('ONLINE')).rejects.toEqual(
      new BackOfficeError(403, 'Account suspended'),
    );
  });

  it('sends changes one at a time, so a slow answer cannot let an older status win', async () => {
    await injectFault(office, { path: 'change-app-status', delayMs: 300 });
    // Both calls start before either is answered. If the requests overlapped and the OFFLINE
    // answer came last, it would overwrite ONLINE, the driver's newer choice.
    const [first, second] = await Promise.all([
      services.appStatus.changAppStatus('OFFLINE'),
      services.appStatus.changAppStatus('ONLINE'),
    ]);
    expect([first, second]).toEqual(['OFFLINE', 'ONLINE']);
    expect(heldStatus()).toBe('ONLINE');
    const sent = await officeRequests(office, '/api/change-app-status');
    // The office's own record shows the order of sending, which the two results alone don't prove.
    expect(sent.map((request) => JSON.parse(request.body).app_status)).toEqual([
      'OFFLINE',
      'ONLINE',
    ]);
  });

  it('puts the confirmed status into the driver document after a report sent meanwhile', async () => {
    // The document and the held status both start as OFFLINE, so an ONLINE in the document later
    // can only come from the confirmed change.
    test.live.office.set('drivers', '101', { driver_id: 101, app_status: 'OFFLINE' });
    services.workValues.currentAppStatus.set('OFFLINE');
    await injectFault(office, { path: 'change-app-status', delayMs: 200 });
    // Left unawaited on purpose: the 200 ms delay leaves time for a position report before the
    // office answers.
    const change = services.appStatus.changAppStatus('ONLINE');
    // A fix arrives while the change is on its way: it reports the status held until now.
    await services.driverDocuments.reportPosition({
      latitude: 51.5,
      longitude: -0.12,
      timestamp: 1,
    });
    // The report has written the status held at that moment, so the document still says OFFLINE
    // although ONLINE is on its way.
    expect(test.live.office.read('drivers', '101')?.app_status).toBe('OFFLINE');
    await change;
    // Without a write after the confirmation, the document would keep the OFFLINE that the report
    // put there.
    expect(test.live.office.read('drivers', '101')?.app_status).toBe('ONLINE');
  });
});

describe('the driver’s status changes without a connection', () => {
  it('confirms a change without waiting for the driver document to be corrected', async () => {
    test.live.office.set('drivers', '101', { driver_id: 101, app_status: 'OFFLINE' });
    await injectFault(office, { path: 'change-app-status', delayMs: 200 });
    const change = services.appStatus.changAppStatus('ONLINE');
    // Awaited before the live store is stubbed, so the report itself still runs against the
    // working store.
    await services.driverDocuments.reportPosition({
      latitude: 51.5,
      longitude: -0.1,
      timestamp: 1,
    });
    // The live channel hangs from here on: the correction never lands.
    vi.spyOn(test.live, 'updateDocument').mockReturnValue(new Promise(() => undefined));
    // The stubbed update never settles, so a change that waited for it would hang here until the
    // test timed out.
    expect(await change).toBe('ONLINE');
  });

  it('keeps changes made while the office cannot be reached and sends them in order, each once', async () => {
    const realFetch: HttpClient = (url, init) => fetch(url, init);
    // Rejects with a TypeError, as `fetch` does when no answer can be had. That is what separates
    // "waiting" from a refusal, where the office did answer.
    services.http.install(() => () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await services.appStatus.requestAppStatus('ONLINE')).toEqual({ kind: 'waiting' });
    expect(await services.appStatus.requestAppStatus('SHORT-BREAK')).toEqual({ kind: 'waiting' });
    // The record may already hold earlier requests; this count lets `slice(before)` leave them
    // out.
    const before = (await officeRequests(office, '/api/change-app-status')).length;

    services.http.install(() => realFetch);
    services.outbox.resume();
    // An empty queue means that both changes have been dealt with, so the requests can be read
    // without missing a late one.
    await vi.waitFor(() => expect(services.outbox.pending.value).toEqual([]));
    const sent = (await officeRequests(office, '/api/change-app-status')).slice(before);
    expect(sent.map((request) => JSON.parse(request.body).app_status)).toEqual([
      'ONLINE',
      'SHORT-BREAK',
    ]);
    // The changes are applied in the order they were made, so the later one is left standing.
    expect(heldStatus()).toBe('SHORT-BREAK');
  });

  it('fails a change the office refuses, and keeps nothing', async () => {
    await injectFault(office, {
      path: 'change-app-status',
      status: 500,
      body: '<html>oops</html>',
    });
    // Unlike `changAppStatus`, which rejects, this call resolves with an outcome that describes
    // the failure.
    const outcome = await services.appStatus.requestAppStatus('OFFLINE');
    expect(outcome).toMatchObject({ kind: 'failed', error: { status: 500 } });
    // A 500 is still an answer, so the change isn't queued for another try, as it would be without
    // a connection.
    expect(services.outbox.pending.value).toEqual([]);
  });
});
