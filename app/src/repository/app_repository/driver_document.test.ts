/*
 * Exercises the reporting of one position fix end to end: a signed-in driver reports, then the
 * document is read back from the office side of the test live store. Each test gets new services,
 * so the report counter starts at 0. The console is captured because outcomes are also checked by
 * their log lines, and it is restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../../test/console_capture';
import { createTestServices, type TestServices } from '../../../test/services';
import { User } from '../../models/user';
import type { Services } from '../../services/services';

let test: TestServices;
let services: Services;
let console_: ReturnType<typeof captureConsole>;
const fix = { latitude: 51.5, longitude: -0.12, timestamp: 1_700_000_000_123 };

beforeEach(() => {
  test = createTestServices();
  services = test.services;
  services.currentUserStore.currentUser.set(User.of({ id: '17', callsign: '305' }));
  services.currentUserStore.fcmToken.set('push-token');
  console_ = captureConsole();
});

afterEach(() => console_.restore());

describe('reportPosition', () => {
  it('merges the fix, the status and the journey in progress into the driver document', async () => {
    // The existing document shows the merge: `note` is not among the written fields and survives,
    // while `app_status` goes from OFFLINE to the held ONLINE.
    test.live.office.set('drivers', '17', { note: 'kept', app_status: 'OFFLINE' });
    services.workValues.setActiveJourney('J9', '42');
    expect(await services.driverDocuments.reportPosition(fix)).toBe(true);
    expect(services.workValues.currentPosition.value).toEqual(fix);
    expect(test.live.office.read('drivers', '17')).toEqual({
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
    expect(console_.lines()).toEqual(['Driving point updated/added with ID: 17']);
    expect(services.driverDocuments.positionReportsSent).toBe(1);
  });

  it('creates the document when missing, with no journey in progress as 0', async () => {
    await services.driverDocuments.reportPosition(fix);
    expect(test.live.office.read('drivers', '17')).toMatchObject({
      journey_id: '',
      journey_status_id: 0,
    });
  });

  // `wholeNumber` accepts digits alone, so 'A12' and the text 'null' both give undefined. The
  // position is set before that check, which is why it is kept even though nothing is written.
  it.each([
    ['a call sign that is not a number', { id: '17', callsign: 'A12' }],
    ['no call sign', { id: '17', callsign: 'null' }],
    ['no driver id', { id: 'null', callsign: '305' }],
  ])('skips the write for %s but keeps the position', async (_name, driver) => {
    services.currentUserStore.currentUser.set(User.of(driver));
    expect(await services.driverDocuments.reportPosition(fix)).toBe(false);
    expect(services.workValues.currentPosition.value).toEqual(fix);
    expect(test.live.office.read('drivers', driver.id)).toBeUndefined();
    // The counter goes up just before the write is attempted, so a skipped fix leaves it at 0.
    expect(services.driverDocuments.positionReportsSent).toBe(0);
  });

  it('a failed write is reported, not raised', async () => {
    test.live.failNext();
    await expect(services.driverDocuments.reportPosition(fix)).resolves.toBe(false);
    expect(console_.text()).toMatch(/^Position not reported: /);
  });
});
