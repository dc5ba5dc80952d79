import { Collections, JourneyStatus } from '@driver/live';
import { documentCount } from '../seed';
import type { BackOfficeRoute } from './route';
import { optionalNumber, optionalPosition, refuse, requiredText, text } from './route';

/** What the driver still has to send before going online. */
const documentCountRoute: BackOfficeRoute = {
  base: 'api2',
  path: 'driver-vehicle-document-count',
  handle({ office, account }) {
    const records = [
      ...office.records.list('document_type', account.id, true),
      ...office.records.list('vehicle', account.id),
      ...office.records.list('document', account.id),
    ];
    return documentCount(account, records);
  },
};

/** The driver's completed journeys in the flat shape, newest pickup first unless asked otherwise. */
const completedJourneys: BackOfficeRoute = {
  base: 'api',
  path: 'journey-all-completed',
  handle({ office, body, account }) {
    const limit = Math.max(0, Math.min(optionalNumber(body, 'limit') ?? 100, 1000));
    const ascending = text(body, 'pick_date_time_order_by').toUpperCase() === 'ASC';
    const journeys = office.records
      .list('completed_journey', account.id)
      .map((record) => record.data);
    const byPickup = journeys.sort((a, b) =>
      text(a, 'pick_date_time').localeCompare(text(b, 'pick_date_time')),
    );
    return (ascending ? byPickup : byPickup.reverse()).slice(0, limit);
  },
};

/**
 * The live statuses from which a driver may report completion: accepted, on its way through the
 * stages, or completed in the live store (the report may arrive before or after that write).
 */
const REPORTABLE_STATUSES = new Set<number>([
  JourneyStatus.accepted,
  JourneyStatus.onMyWay,
  JourneyStatus.arrived,
  JourneyStatus.paxOnBoard,
  JourneyStatus.soonToClear,
  JourneyStatus.completed,
]);

/** Completion of a live journey: it joins the driver's completed jobs. */
const updateJourneyStatus: BackOfficeRoute = {
  base: 'api',
  path: 'update-journey-status',
  handle({ office, body, account }) {
    const reference = requiredText(body, 'journey_id_string');
    const live = office.live
      .list(Collections.journeys)
      .find(
        (doc) =>
          text((doc.data['journey'] ?? {}) as Record<string, unknown>, 'journey_id_string') ===
          reference,
      );
    if (!live) refuse(404, `No journey ${reference}`);
    optionalPosition(body);
    const journey = (live.data['journey'] ?? {}) as Record<string, unknown>;
    if (String(journey['driver_id']) !== String(account.id))
      refuse(403, `Journey ${reference} is not yours`);
    if (!REPORTABLE_STATUSES.has(Number(journey['status_id'])))
      refuse(
        409,
        `Journey ${reference} is not in progress: only an accepted journey can be completed`,
      );
    const {
      account_id: _account,
      released_time: _released,
      released_time_end: _releasedEnd,
      actual_pickup_time_display: _display,
      actual_pickup_date_time: _actual,
      ...flat
    } = journey;
    office.records.put({
      kind: 'completed_journey',
      driverId: account.id,
      id: text(journey, 'id') || reference,
      data: {
        ...flat,
        status_id: JourneyStatus.completed,
        journey_points: live.data['journey_points'] ?? [],
        is_show_call_customer: true,
      },
    });
    return { success: true, message: 'Journey status updated' };
  },
};

/** Plausible as a phone number: an optional "+" code and 6 to 15 digits in all (spaces and dashes allowed). */
export function isPlausiblePhone(countryCode: string, mobile: string): boolean {
  const code = countryCode.trim().replace(/^\+/, '');
  const number = mobile.replace(/[\s-]/g, '');
  if (!/^\d{0,3}$/.test(code) || !/^\d+$/.test(number)) return false;
  const digits = code.length + number.replace(/^0/, '').length;
  return number.length >= 6 && digits <= 15;
}

const callPassenger: BackOfficeRoute = {
  base: 'api',
  path: 'call-passenger-voip',
  handle({ body }) {
    if (!isPlausiblePhone(text(body, 'mobile_country_code'), text(body, 'mobile'))) {
      refuse(400, 'The passenger number is not a phone number that can be called');
    }
    return { success: true, message: 'Calling the passenger' };
  },
};

export const workRoutes: BackOfficeRoute[] = [
  documentCountRoute,
  completedJourneys,
  updateJourneyStatus,
  callPassenger,
];
