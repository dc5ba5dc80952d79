/**
 * One booking, and the shapes the office hands it out in: the nested live document of the
 * `journeys` collection, the flat answer of the completed-jobs call, and the row of a weekly
 * credit sheet. All three come from the same booking so that they never disagree.
 */
import { distanceMetres, outcodeOf, type Place } from './places';
import {
  addMinutes,
  clockTime,
  dateTime,
  durationText,
  epochSecondsText,
  isoDate,
  ukDateTime,
} from './time';

export interface Passenger {
  name: string;
  /** Without the country code, e.g. "7700900811". */
  mobile: string;
  alternativePhone?: string;
  /** Name on the pickup sign at airports and ports. */
  signName?: string;
}

export interface CustomerAccount {
  /** 1 is the cash account. */
  id: number;
  name: string;
}

export const CashAccount: CustomerAccount = { id: 1, name: 'Cash' };
export const Accounts = {
  harrowTravel: { id: 17, name: 'Harrow Business Travel Ltd' },
  thamesLegal: { id: 23, name: 'Thames Legal LLP' },
  citySuites: { id: 31, name: 'City Suites Hotel Group' },
} as const satisfies Record<string, CustomerAccount>;

export interface Booking {
  id: number;
  driverId: number;
  statusId: number;
  /** Pickup time; for an airport or port pickup, the landing or docking time. */
  pickup: Date;
  stops: readonly Place[];
  passenger: Passenger;
  account: CustomerAccount;
  /** Fare in pence; the driver is paid `costPence`. */
  pricePence: number;
  costPence: number;
  passengers: number;
  luggage: number;
  handLuggage: number;
  infantSeats?: number;
  childSeats?: number;
  boosterSeats?: number;
  /** Flight number, or ship name for a cruise port. */
  flightNumber?: string;
  flightStatus?: string;
  /** Minutes to wait after landing or docking before the pickup. */
  sendAfterMinutes?: number;
  noteToDriver?: string;
  specialRequest?: string;
  capability: string;
  loyalty?: string;
  bgColorCode: string;
  /** When the office took the booking. */
  createdAt: Date;
  /** Start of the offer window and its length in seconds. */
  released?: { at: Date; seconds: number };
}

export const money = (pence: number): string => (pence / 100).toFixed(2);

const first = (booking: Booking): Place => booking.stops[0] as Place;
const last = (booking: Booking): Place => booking.stops[booking.stops.length - 1] as Place;

function isPortPickup(booking: Booking): boolean {
  const type = first(booking).pointType;
  return type === 'AIRPORT' || type === 'CRUISEPORT';
}

/** When the driver actually collects: a port pickup waits the send-after minutes. */
export function actualPickup(booking: Booking): Date {
  return isPortPickup(booking)
    ? addMinutes(booking.pickup, booking.sendAfterMinutes ?? 0)
    : booking.pickup;
}

function route(booking: Booking): { metres: number; minutes: number } {
  let straight = 0;
  for (let index = 1; index < booking.stops.length; index += 1) {
    straight += distanceMetres(booking.stops[index - 1] as Place, booking.stops[index] as Place);
  }
  // Roads are about a third longer than the crow flies; London traffic averages about 32 km/h.
  const metres = Math.round(straight * 1.35);
  return { metres, minutes: Math.max(8, Math.round((metres / 1000 / 32) * 60)) };
}

function journeyPoints(booking: Booking): Record<string, unknown>[] {
  return booking.stops.map((stop, index) => ({
    id: booking.id * 10 + index + 1,
    journey_point: stop.address,
    journey_point_order: index + 1,
    lat: stop.lat.toFixed(6),
    lng: stop.lng.toFixed(6),
    point_type: stop.pointType,
    postcode: stop.postcode,
    port_code: stop.portCode,
    outcode: outcodeOf(stop.postcode),
    note: index === 0 ? (stop.note ?? '') : '',
  }));
}

/** Keys both journey shapes share, in the order the back office writes them. */
function bookingFields(booking: Booking): Record<string, unknown> {
  const { metres, minutes } = route(booking);
  const port = isPortPickup(booking);
  return {
    id: booking.id,
    journey_id_string: `JS${booking.id}`,
    customer_name: booking.passenger.name,
    bg_color_code: booking.bgColorCode,
    reservation_ref: `RB${booking.id}`,
    mobile_country_code: '+44',
    mobile: booking.passenger.mobile,
    alternative_phone_code: booking.passenger.alternativePhone ? '+44' : '',
    alternative_phone: booking.passenger.alternativePhone ?? '',
    driving_distance_meters: String(metres),
    driving_duration_minutes: String(minutes),
    price: money(booking.pricePence),
    cost_price: money(booking.costPence),
    account_name: booking.account.name,
    account_id: booking.account.id,
    pickup_date: isoDate(booking.pickup),
    pickup_time: clockTime(booking.pickup),
    pick_date_time: dateTime(booking.pickup),
    pick_date_time_display: ukDateTime(booking.pickup),
    flight_landing_time: port ? dateTime(booking.pickup) : '',
    flight_status: booking.flightStatus ?? '',
    send_after_landed: port ? durationText(booking.sendAfterMinutes ?? 0) : '',
    flight_number: booking.flightNumber ?? '',
    display_name: booking.passenger.signName ?? booking.passenger.name,
    special_req: booking.specialRequest ?? '',
    passengers: booking.passengers,
    luggage: booking.luggage,
    hand_luggage: booking.handLuggage,
    infant_seats: booking.infantSeats ?? 0,
    child_seats: booking.childSeats ?? 0,
    booster_seats: booking.boosterSeats ?? 0,
    note_to_driver: booking.noteToDriver ?? '',
    capability: booking.capability,
    loyalty: booking.loyalty ?? '',
    first_point: first(booking).address,
    last_point: last(booking).address,
    first_zone: first(booking).zone,
    last_zone: last(booking).zone,
    driver_id: booking.driverId,
    status_id: booking.statusId,
    created_at: dateTime(booking.createdAt),
  };
}

/** A document of the live `journeys` collection: the booking nested, the stops at the top. */
export function liveJourney(booking: Booking): Record<string, unknown> {
  const released = booking.released ?? { at: booking.createdAt, seconds: 45 };
  const pickup = actualPickup(booking);
  return {
    journey: {
      ...bookingFields(booking),
      released_time: epochSecondsText(released.at),
      released_time_end: epochSecondsText(
        new Date(released.at.getTime() + released.seconds * 1000),
      ),
      actual_pickup_time_display: clockTime(pickup),
      actual_pickup_date_time: dateTime(pickup),
    },
    journey_points: journeyPoints(booking),
  };
}

/** A finished journey as the completed-jobs call answers it (flat, stops included). */
export function completedJourney(
  booking: Booking,
  showCallCustomer: boolean,
): Record<string, unknown> {
  const { account_id: _accountId, ...flat } = bookingFields(booking);
  return {
    ...flat,
    journey_points: journeyPoints(booking),
    is_show_call_customer: showCallCustomer,
  };
}

/** A journey row of a weekly credit sheet. */
export function sheetJourney(booking: Booking): Record<string, unknown> {
  const fields = bookingFields(booking);
  return {
    id: booking.id,
    status_id: booking.statusId,
    cost_price: fields.cost_price,
    account_id: booking.account.id,
    account_name: booking.account.name,
    reservation_ref: fields.reservation_ref,
    pickup_date: fields.pickup_date,
    pickup_time: fields.pickup_time,
    pick_date_time: fields.pick_date_time,
    flight_landing_time: fields.flight_landing_time,
    first_point: fields.first_point,
    last_point: fields.last_point,
    first_zone: fields.first_zone,
    last_zone: fields.last_zone,
  };
}
