/*
 * Signs drivers in and out and records their working status. Sign-in runs without a session and
 * issues two tokens for the account, one of kind access and one of kind cloud; sign-out revokes
 * the access token named in the body. A status change is checked in full first, then written to
 * the live document, the office's status map and the driver's shift events, in that order.
 */
import { APP_STATUSES, Collections } from '@driver/live';
import { withEvent } from '@driver/live/shift_record';
import type { BackOfficeRoute } from './route';
import {
  boundedText,
  optionalPosition,
  optionalWholeNumber,
  refuse,
  requiredText,
  text,
} from './route';

/** Sign-in: a wrong e-mail or password is a 200 with `success` false, as the app expects. */
const login: BackOfficeRoute = {
  base: 'api',
  path: 'login',
  auth: false,
  handle({ office, body }) {
    const email = text(body, 'email');
    const password = text(body, 'password');
    // With either field empty, verify is not called and the answer is the same as for a wrong
    // password.
    const found = email && password ? office.accounts.verify(email, password) : undefined;
    if (!found) return { success: false, message: 'Invalid email or password' };
    const fcmToken = text(body, 'fcm_token');
    // A sign-in without a push token leaves the stored one alone. If the update returns nothing,
    // the verified account is used for the answer.
    const account = fcmToken
      ? (office.accounts.update(found.id, { fcm_token: fcmToken }) ?? found)
      : found;
    return {
      success: true,
      id: account.id,
      first_name: account.first_name,
      callsign: account.callsign,
      access_token: office.sessions.issue(account.id, 'access'),
      fcm_token: account.fcm_token,
      driver_number: account.driver_number,
      status: account.status,
      notify_driver: account.notify_driver,
      cloud_token: office.sessions.issue(account.id, 'cloud'),
    };
  },
};

/** Records the app status and mirrors it, with the position, into the driver's live document. */
const changeAppStatus: BackOfficeRoute = {
  base: 'api',
  path: 'change-app-status',
  handle({ office, body, account }) {
    const status = requiredText(body, 'app_status');
    if (!APP_STATUSES.includes(status)) refuse(422, `Unknown app status "${status}"`);
    if (status === 'ONLINE' && account.status !== 'LIVE') {
      refuse(403, 'The account is not approved yet: the office must activate it first');
    }
    const fix = optionalPosition(body);
    // With no position in the request this stays empty, so the merge below carries no position
    // keys. The time is the office's clock in milliseconds.
    const position = fix ? { ...fix, date_time: Date.now() } : {};
    const journeyId = boundedText(body, 'journey_id', 64);
    const journeyStatusId = optionalWholeNumber(body, 'journey_status_id', 0, 99) ?? 0;
    const platform = boundedText(body, 'platform', 16) || 'android';
    office.live.merge(Collections.drivers, String(account.id), {
      app_status: status,
      driver_id: account.id,
      callsign: Number(account.callsign),
      journey_id: journeyId,
      journey_status_id: journeyStatusId,
      ...position,
      updated_by: 'office',
      platform,
    });
    office.appStatuses.set(account.id, status);
    // Every accepted status other than ONLINE and OFFLINE counts as a break in the shift record.
    const kind = status === 'ONLINE' ? 'online' : status === 'OFFLINE' ? 'offline' : 'break';
    office.shifts.set(
      account.id,
      withEvent(office.shifts.get(account.id) ?? [], { at: Date.now(), kind }),
    );
    return { success: true, app_status: status };
  },
};

/** Ends the sign-in: the access token is refused from now on, here and on the live channel. */
const logout: BackOfficeRoute = {
  base: 'api',
  path: 'logout',
  handle({ office, body }) {
    office.sessions.revoke(text(body, 'access_token'));
    return { success: true };
  },
};

export const accountRoutes: BackOfficeRoute[] = [login, changeAppStatus, logout];
