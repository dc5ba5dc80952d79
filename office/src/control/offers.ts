/** A job offer as the office's dispatch writes it into the live `journeys` collection. */
import { JourneyStatus } from '@driver/live';

interface Stop {
  address: string;
  postcode: string;
  zone: string;
  lat: number;
  lng: number;
  pointType: 'ADDRESS' | 'AIRPORT';
  portCode: string;
}

/**
 * Default route of an offer. The zones and addresses here also fill the journey's first and last
 * fields in buildOffer, so a change shows in both the journey and its points.
 */
const STOPS: Record<'pickup' | 'destination', Stop> = {
  pickup: {
    address: '221 Baker Street, London',
    postcode: 'NW1 6XE',
    zone: 'Marylebone',
    lat: 51.5237,
    lng: -0.1585,
    pointType: 'ADDRESS',
    portCode: '',
  },
  destination: {
    address: 'Heathrow Airport Terminal 2',
    postcode: 'TW6 1EW',
    zone: 'Heathrow',
    lat: 51.4694,
    lng: -0.4503,
    pointType: 'AIRPORT',
    portCode: 'LHR',
  },
};

/**
 * Written as the gap between released_time and released_time_end, which offerWindowSeconds reads
 * back: 45 seconds, plus the sweep's 15 of grace, makes 60 from when the sweep first saw the
 * offer.
 */
const OFFER_WINDOW_SECONDS = 45;
const PICKUP_IN_MINUTES = 20;

const pad = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in the office's local time, as the app reads it. */
export function localDateTime(date: Date): string {
  // getMonth counts from 0, hence the + 1. Zero padding keeps the date in the first ten
  // characters, which buildOffer cuts out for pickup_date.
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

const clock = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;
const ukDateTime = (date: Date) =>
  `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ${clock(date)}`;

/**
 * Coordinates become text, and the outcode is the part of the postcode before the space: "NW1 6XE"
 * gives "NW1".
 */
function journeyPoint(stop: Stop, id: number, order: number): Record<string, unknown> {
  return {
    id,
    journey_point: stop.address,
    journey_point_order: order,
    lat: String(stop.lat),
    lng: String(stop.lng),
    point_type: stop.pointType,
    postcode: stop.postcode,
    port_code: stop.portCode,
    outcode: stop.postcode.split(' ')[0],
    note: '',
  };
}

export interface OfferInput {
  journeyId: number;
  driverId: number;
  now: Date;
  /** Fields of the booking to replace (keys of the live journey map). */
  journey?: Record<string, unknown>;
  /** Replaces the stops when given. */
  journeyPoints?: unknown[];
}

/** A live journey with status 30 for the driver: realistic fields first, then the caller's overrides. */
export function buildOffer(input: OfferInput): Record<string, unknown> {
  const { journeyId, driverId, now } = input;
  // All times derive from the one `now` passed in, so they agree with each other: an offer made at
  // 14:50 has its pickup at 15:10.
  const pickup = new Date(now.getTime() + PICKUP_IN_MINUTES * 60_000);
  // Rounded down to whole seconds, because offerWindowSeconds falls back to its usual window when
  // a release time is not an integer.
  const seconds = Math.floor(now.getTime() / 1000);
  // The caller's fields are spread last and so win over these. Nothing is recalculated from them:
  // a caller who replaces pickup_date also has to replace pickup_time, pick_date_time and the
  // display forms to keep them in step.
  const journey = {
    id: journeyId,
    journey_id_string: `JS${journeyId}`,
    customer_name: 'Margaret Ellison',
    bg_color_code: '#FFF59D',
    reservation_ref: `RB${journeyId}`,
    mobile_country_code: '+44',
    mobile: '7700900461',
    alternative_phone_code: '',
    alternative_phone: '',
    driving_distance_meters: '24600',
    driving_duration_minutes: '41',
    price: '58.00',
    cost_price: '46.40',
    account_name: 'Cash',
    account_id: 1,
    pickup_date: localDateTime(pickup).slice(0, 10),
    pickup_time: clock(pickup),
    pick_date_time: localDateTime(pickup),
    pick_date_time_display: ukDateTime(pickup),
    flight_landing_time: '',
    flight_status: '',
    send_after_landed: '',
    flight_number: '',
    display_name: 'Margaret Ellison',
    special_req: '',
    passengers: 2,
    luggage: 2,
    hand_luggage: 1,
    infant_seats: 0,
    child_seats: 0,
    booster_seats: 0,
    note_to_driver: 'Two suitcases; please help with the luggage.',
    capability: 'Saloon',
    loyalty: '',
    first_point: STOPS.pickup.address,
    last_point: STOPS.destination.address,
    first_zone: STOPS.pickup.zone,
    last_zone: STOPS.destination.zone,
    driver_id: driverId,
    status_id: JourneyStatus.offered,
    created_at: localDateTime(now),
    released_time: String(seconds),
    released_time_end: String(seconds + OFFER_WINDOW_SECONDS),
    actual_pickup_time_display: clock(pickup),
    actual_pickup_date_time: localDateTime(pickup),
    ...input.journey,
  };
  // Point ids are the journey id times ten plus the order, so 90001 gets 900011 and 900012 and
  // neighbouring journeys do not clash. An empty list from the caller is kept, since only a
  // missing one brings in the default stops.
  const points = input.journeyPoints ?? [
    journeyPoint(STOPS.pickup, journeyId * 10 + 1, 1),
    journeyPoint(STOPS.destination, journeyId * 10 + 2, 2),
  ];
  return { journey, journey_points: points };
}
