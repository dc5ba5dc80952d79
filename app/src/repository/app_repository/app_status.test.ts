// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  injectFault,
  lastRequestBody,
  officeForThisFile,
  officeRequests,
} from '../../../test/office';
import { User } from '../../models/user';
import { installPlatform } from '../../platform/current';
import { createMemoryPlatform } from '../../platform/memory';
import { BackOfficeError } from '../backoffice_client';
import { currentUser } from '../user_repository/current_user';
import { login } from '../user_repository/sign_in';
import { changAppStatus } from './app_status';
import { reportPosition } from './position_report';
import {
  clearActiveJourney,
  currentAppStatus,
  currentPosition,
  setActiveJourney,
} from './work_values';

const memory = createMemoryPlatform();
const office = officeForThisFile();
let accessToken: string;

beforeAll(() => {
  installPlatform(memory.platform);
});

beforeEach(async () => {
  currentUser.set(new User());
  currentPosition.set({ latitude: null, longitude: null, timestamp: null });
  clearActiveJourney();
  currentAppStatus.set('ONLINE');
  ({ accessToken } = await login(User.of({ email: 'driver@example.com', password: 'secret1' })));
});

describe('changAppStatus', () => {
  it('before any fix and with no journey sends null position, empty journey and status 0', async () => {
    expect(await changAppStatus('OFFLINE')).toBe('OFFLINE');
    expect(currentAppStatus.value).toBe('OFFLINE');
    const body = await lastRequestBody(office, '/api/change-app-status');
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
    currentPosition.set({ latitude: 53.8, longitude: -1.55, timestamp: 1_700_000_000_000 });
    setActiveJourney('J-17', '41');
    await changAppStatus('SHORT-BREAK');
    expect(await lastRequestBody(office, '/api/change-app-status')).toMatchObject({
      lat: 53.8,
      lng: -1.55,
      journey_id: 'J-17',
      journey_status_id: 41,
    });
    expect(currentAppStatus.value).toBe('SHORT-BREAK');
  });

  it('takes the status the office confirms, not the one asked for', async () => {
    await injectFault(office, {
      path: 'change-app-status',
      status: 200,
      body: { app_status: 'OFFLINE' },
    });
    expect(await changAppStatus('ONLINE')).toBe('OFFLINE');
    expect(currentAppStatus.value).toBe('OFFLINE');
  });

  it.each([
    ['a refusal', 401, 'Unauthorised'],
    ['a 200 without the status', 200, { ok: true }],
  ])('keeps the held status on %s', async (_name, status, body) => {
    await injectFault(office, { path: 'change-app-status', status, body });
    await expect(changAppStatus('OFFLINE')).rejects.toThrow();
    expect(currentAppStatus.value).toBe('ONLINE');
  });

  it('raises the body text of a refusal', async () => {
    await injectFault(office, {
      path: 'change-app-status',
      status: 403,
      body: 'Account suspended',
    });
    await expect(changAppStatus('ONLINE')).rejects.toEqual(
      new BackOfficeError(403, 'Account suspended'),
    );
  });

  it('sends changes one at a time, so a slow answer cannot let an older status win', async () => {
    await injectFault(office, { path: 'change-app-status', delayMs: 300 });
    const [first, second] = await Promise.all([
      changAppStatus('OFFLINE'),
      changAppStatus('ONLINE'),
    ]);
    expect([first, second]).toEqual(['OFFLINE', 'ONLINE']);
    expect(currentAppStatus.value).toBe('ONLINE');
    const sent = await officeRequests(office, '/api/change-app-status');
    expect(sent.map((request) => JSON.parse(request.body).app_status)).toEqual([
      'OFFLINE',
      'ONLINE',
    ]);
  });

  it('puts the confirmed status into the driver document after a report sent meanwhile', async () => {
    memory.live.office.set('drivers', '101', { driver_id: 101, app_status: 'OFFLINE' });
    currentAppStatus.set('OFFLINE');
    await injectFault(office, { path: 'change-app-status', delayMs: 200 });
    const change = changAppStatus('ONLINE');
    // A fix arrives while the change is on its way: it reports the status held until now.
    await reportPosition({ latitude: 51.5, longitude: -0.12, timestamp: 1 });
    expect(memory.live.office.read('drivers', '101')?.app_status).toBe('OFFLINE');
    await change;
    expect(memory.live.office.read('drivers', '101')?.app_status).toBe('ONLINE');
  });
});
