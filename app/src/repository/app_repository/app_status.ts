import { statusIdFromText } from '../../models/journey';
import { isJsonObject } from '../../models/json_reading';
import { currentUser } from '../user_repository/current_user';
import { callBackOffice } from '../backoffice_client';
import { currentAppStatus, currentPosition, workValues } from './work_values';

/**
 * Asks the back office to change the app status ("ONLINE", "OFFLINE", "SHORT-BREAK") and takes
 * the status it confirms as `currentAppStatus`. Raises BackOfficeError on any status but 200, and
 * an Error when a 200 answer carries no `app_status` text.
 */
export async function changAppStatus(status: string): Promise<string> {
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
  return confirmed;
}
