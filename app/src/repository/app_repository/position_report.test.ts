/*
 * Checks how a position fix reaches the driver's document in `drivers`, and what is left when it
 * can't. Each test sets the shared stores (user, push token, app status, journey), calls
 * `reportPosition`, then reads the document back from an in-memory platform. The stores live at
 * module level and outlast a test, so the setup has to put them back before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import { installPlatform } from '../../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { currentUser, fcmToken } from '../user_repository/current_user';
import { reportPosition } from './position_report';
import {
  clearActiveJourney,
  currentAppStatus,
  currentPosition,
  setActiveJourney,
} from './work_values';

let memory: MemoryPlatform;
const fix = { latitude: 51.5, longitude: -0.12, timestamp: 1_700_000_000_123 };

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory.platform);
  currentUser.set(User.of({ id: '17', callsign: '305' }));
  fcmToken.set('push-token');
  currentAppStatus.set('ONLINE');
  // Without this, journey J9 from the first test would still be set in the second, which expects
  // an empty id and status 0.
  clearActiveJourney();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('reportPosition', () => {
  it('merges the fix, the status and the journey in progress into the driver document', async () => {
    // `note` is a field no report writes, so it survives only if the write merges; `app_status`
    // shows that a reported field is replaced.
    memory.live.office.set('drivers', '17', { note: 'kept', app_status: 'OFFLINE' });
    setActiveJourney('J9', '42');
    expect(await reportPosition(fix)).toBe(true);
    expect(currentPosition.value).toEqual(fix);
    expect(memory.live.office.read('drivers', '17')).toEqual({
      note: 'kept',
      app_status: 'ONLINE',
      callsign: 305,
      date_time: fix.timestamp,
      driver_id: 17,
      journey_id: 'J9',
      journey_status_id: 42,
      lat: 51.5,
      lng: -0.12,
      logged: 'IN',
      updated_by: 'app',
      fcm_token: 'push-token',
      platform: 'android',
    });
    expect(console.log).toHaveBeenCalledWith('Driving point updated/added with ID: ', '17');
  });

  it('creates the document when missing, with no journey in progress as 0', async () => {
    await reportPosition(fix);
    expect(memory.live.office.read('drivers', '17')).toMatchObject({
      journey_id: '',
      journey_status_id: 0,
    });
  });

  // The id and the call sign must both be digits only, so one bad value is enough to stop the
  // write. The position is stored before that check, which is why it is kept.
  it.each([
    ['a call sign that is not a number', { id: '17', callsign: 'A12' }],
    ['no call sign', { id: '17', callsign: 'null' }],
    ['no driver id', { id: 'null', callsign: '305' }],
  ])('skips the write for %s but keeps the position', async (_name, driver) => {
    currentUser.set(User.of(driver));
    expect(await reportPosition(fix)).toBe(false);
    expect(currentPosition.value).toEqual(fix);
    expect(memory.live.office.read('drivers', driver.id)).toBeUndefined();
  });

  it('a failed write is reported, not raised', async () => {
    memory.live.failNext();
    await expect(reportPosition(fix)).resolves.toBe(false);
    expect(console.error).toHaveBeenCalled();
  });
});
