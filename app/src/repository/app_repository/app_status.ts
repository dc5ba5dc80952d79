import { statusIdFromText } from '../../models/journey';
import { isJsonObject } from '../../models/json_reading';
import { currentUser } from '../user_repository/current_user';
import { callBackOffice } from '../backoffice_client';
import { correctReportedStatus, positionReportsSent } from './position_report';
import { currentAppStatus, currentPosition, workValues } from './work_values';

/** The change last asked for; the next one is sent once it has been answered. */
let lastChange: Promise<unknown> = Promise.resolve();

/**
 * Asks the back office to change the app status ("ONLINE", "OFFLINE", "SHORT-BREAK") and takes
 * the status it confirms as `currentAppStatus`. Raises BackOfficeError on any status but 200, and
 * an Error when a 200 answer carries no `app_status` text.
 *
 * Changes go out one at a time, in the order asked: two requests in flight together could reach
 * the office in the other order, and an older status would then overwrite the driver's latest.
 */
export function changAppStatus(status: string): Promise<string> {
  const reportsBefore = positionReportsSent();
  const change = lastChange.then(
    () => sendAppStatus(status, reportsBefore),
    () => sendAppStatus(status, reportsBefore),
  );
  lastChange = change.catch(() => undefined);
  return change;
}

/** `reportsBefore`: the position reports sent when the change was asked for. */
async function sendAppStatus(status: string, reportsBefore: number): Promise<string> {
  const position = currentPosition.value;
  const { activeJourneyId, activeJourneyStatus } = workValues();
  const answer = await callBackOffice('change-app-status', {
    access_token: currentUser.value.accessToken,
    app_status: status,
    lat: position.latitude,
    lng: position.longitude,
    journey_id: activeJourneyId,
    journey_status_id: statusIdFromText(activeJourneyStatus),
    platform: 'android',
  });
  const confirmed = isJsonObject(answer) ? answer.app_status : undefined;
  // Without a confirmed status the held one stays: it is what the back office last agreed to.
  if (typeof confirmed !== 'string') {
    throw new Error('The back office answered without the app status');
  }
  currentAppStatus.set(confirmed);
  if (positionReportsSent() !== reportsBefore) await correctReportedStatus(confirmed);
  return confirmed;
}
