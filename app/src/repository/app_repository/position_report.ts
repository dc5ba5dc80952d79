import { statusIdFromText } from '../../models/journey';
import { platform } from '../../platform/current';
import type { Position } from '../../platform/location/types';
import { currentUser, fcmToken } from '../user_repository/current_user';
import { currentAppStatus, currentPosition, workValues } from './work_values';

let reportsSent = 0;

/** How many position reports have been sent so far. */
export function positionReportsSent(): number {
  return reportsSent;
}

/**
 * Puts a status the back office has just confirmed into the driver's document. A position report
 * sent while the change was on its way carried the status held before, and would otherwise stay
 * there until the next fix, which a driver standing still may not give. Never raises.
 */
export async function correctReportedStatus(status: string): Promise<void> {
  try {
    await platform().live.updateDocument('drivers', currentUser.value.id, { app_status: status });
  } catch (error) {
    console.error('Driver status not corrected: ', error);
  }
}

function wholeNumber(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * Takes one position fix: it becomes `currentPosition`, and it is merged with the app status
 * and the journey in progress into the driver's document in `drivers` (created when missing).
 *
 * The document carries the driver's id and call sign as numbers. When either is not a whole
 * number the fix is not written at all (the next one tries again): a document under a bogus
 * id, or one whose numbers are garbage, would mislead the office more than a missed fix.
 * Never raises; answers whether the document was written.
 */
export async function reportPosition(position: Position): Promise<boolean> {
  currentPosition.set({
    latitude: position.latitude,
    longitude: position.longitude,
    timestamp: position.timestamp,
  });
  const driver = currentUser.value;
  const driverId = wholeNumber(driver.id);
  const callsign = wholeNumber(driver.callsign);
  if (driverId === undefined || callsign === undefined) {
    console.error('Position not reported: the driver id and call sign must be whole numbers');
    return false;
  }
  const { activeJourneyId, activeJourneyStatus } = workValues();
  reportsSent += 1;
  try {
    await platform().live.mergeDocument('drivers', driver.id, {
      app_status: currentAppStatus.value,
      callsign,
      date_time: position.timestamp,
      driver_id: driverId,
      journey_id: activeJourneyId,
      journey_status_id: statusIdFromText(activeJourneyStatus),
      lat: position.latitude,
      lng: position.longitude,
      logged: 'IN',
      updated_by: 'app',
      fcm_token: fcmToken.value,
      platform: 'android',
    });
    console.log('Driving point updated/added with ID: ', driver.id);
    return true;
  } catch (error) {
    console.error('Position not reported: ', error);
    return false;
  }
}
