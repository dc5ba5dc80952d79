import { Journey, JourneyStatus, statusIdFromText } from '../../models/journey';
import { isJsonObject } from '../../models/json_reading';
import type { Fields } from '../../platform/live-documents/types';
import { platform } from '../../platform/current';
import { postToBackOffice, requireOk } from '../backoffice_client';
import { currentUser } from '../user_repository/current_user';
import { currentPosition, workValues } from './work_values';

function accessToken(): string {
  return currentUser.value.accessToken;
}

/**
 * The driver's completed journeys, newest pickup first, one at a time. The body is read as
 * JSON whatever the status; a body that is not a list ends the stream with an error. When the
 * request cannot be sent at all the stream delivers one journey mapped from an empty object.
 */
export async function* getAllCompleteJourneys(): AsyncGenerator<Journey> {
  let body: string;
  try {
    const answer = await postToBackOffice('journey-all-completed', {
      access_token: accessToken(),
      pick_date_time_order_by: 'DESC',
      limit: 100,
    });
    body = answer.body;
  } catch (error) {
    console.error('journey-all-completed could not be sent: ', error);
    yield Journey.fromJSON({});
    return;
  }
  const list: unknown = JSON.parse(body);
  if (!Array.isArray(list)) throw new Error(`journey-all-completed: not a list: ${body}`);
  for (const element of list) {
    if (!isJsonObject(element))
      throw new Error('journey-all-completed: an element is not an object');
    yield Journey.fromJSON(element);
  }
}

/** Reports a finished journey to the back office. Raises BackOfficeError on any status but 200. */
export async function updateJourneyStatus(journeyIdString: string): Promise<boolean> {
  const position = currentPosition.value;
  requireOk(
    await postToBackOffice('update-journey-status', {
      access_token: accessToken(),
      journey_id_string: journeyIdString,
      status_id: JourneyStatus.completed,
      lat: position.latitude,
      lng: position.longitude,
    }),
  );
  return true;
}

/**
 * Asks the back office to connect the driver to the passenger. True exactly on a 200; any other
 * answer, and a request that cannot be sent, give false.
 */
export async function callPassenger(mobileCountryCode: string, mobile: string): Promise<boolean> {
  try {
    const answer = await postToBackOffice('call-passenger-voip', {
      access_token: accessToken(),
      mobile_country_code: mobileCountryCode,
      mobile,
    });
    return answer.status === 200;
  } catch (error) {
    console.error('call-passenger-voip could not be sent: ', error);
    return false;
  }
}

/** The row colour that goes with a status the app writes; none for the others. */
export function statusColour(statusId: number): string | undefined {
  if (statusId >= JourneyStatus.accepted && statusId <= JourneyStatus.arrived) return '#5BDA50';
  if (statusId === JourneyStatus.paxOnBoard) return '#03FF35';
  if (statusId === JourneyStatus.sos) return '#C70039';
  return undefined;
}

/**
 * Writes the journey's new status (with its row colour), then the journey in progress to the
 * driver's document. Both documents must exist. Never raises: true only when both writes were
 * made; a journey write that succeeded stays when the driver write fails.
 */
export async function updateJourneyStatusOnFirebase(
  journeyId: string,
  statusId: number,
): Promise<boolean> {
  const { activeJourneyId, activeJourneyStatus } = workValues();
  const driverUpdate: Fields = {
    journey_id: activeJourneyId,
    journey_status_id: statusIdFromText(activeJourneyStatus),
    updated_by: 'app',
    platform: 'android',
  };
  const colour = statusColour(statusId);
  const journeyUpdate: Fields = {
    'journey.status_id': statusId,
    ...(colour === undefined ? {} : { 'journey.bg_color_code': colour }),
  };
  try {
    const live = platform().live;
    await live.updateDocument('journeys', journeyId, journeyUpdate);
    await live.updateDocument('drivers', currentUser.value.id, driverUpdate);
    console.log('Status updated for journey ID: ', journeyId);
    return true;
  } catch (error) {
    console.error('Error updating status: ', error);
    return false;
  }
}
