/**
 * Builds the body of `POST /office/api/offers` from what the dispatcher typed.
 * Only the fields filled in are sent; the office supplies the rest.
 */

import { JourneyStatus } from '@driver/live/journey_status';

export interface OfferInput {
  driverId: string;
  pickup: string;
  destination: string;
  /** A `datetime-local` value, "yyyy-MM-ddTHH:mm", or "". */
  pickupTime: string;
  /** Pounds, as typed. */
  price: string;
  payment: '' | 'cash' | 'account';
  windowSeconds: string;
}

export type OfferKind = 'offer' | 'allocation';

export type OfferField = keyof OfferInput;

export interface OfferBody {
  driverId: number;
  /** Booking fields to replace, keyed as in the live journey's `journey` map. */
  journey?: Record<string, unknown>;
  /** Replaces the office's default stops. */
  journey_points?: Record<string, unknown>[];
}

export type OfferResult =
  { ok: true; body: OfferBody } | { ok: false; errors: Partial<Record<OfferField, string>> };

/** `account_id` of a cash job; any other value marks an account job. */
const CASH_ACCOUNT_ID = 1;
const ACCOUNT_JOB_ID = 2;
const MAX_WINDOW_SECONDS = 3600;

export function buildOfferBody(
  input: OfferInput,
  kind: OfferKind,
  nowSeconds: number,
): OfferResult {
  const errors: Partial<Record<OfferField, string>> = {};
  const journey: Record<string, unknown> = {};
  let points: Record<string, unknown>[] | undefined;
  if (!/^[1-9]\d*$/.test(input.driverId)) errors.driverId = 'Choose a driver.';
  if (kind === 'allocation') journey.status_id = JourneyStatus.allocated;

  const pickup = input.pickup.trim();
  const destination = input.destination.trim();
  if (pickup !== '' || destination !== '') {
    if (pickup === '') errors.pickup = 'Give the pickup as well, or leave both empty.';
    if (destination === '')
      errors.destination = 'Give the destination as well, or leave both empty.';
    points = [pickup, destination].map(stop);
    journey.first_point = pickup;
    journey.last_point = destination;
    // The typed places replace the office's default zones too, not only the stops.
    journey.first_zone = placeName(pickup);
    journey.last_zone = placeName(destination);
  }

  if (input.pickupTime !== '') {
    const time = pickupTimeFields(input.pickupTime);
    if (time === null) errors.pickupTime = 'Give a date and time.';
    else Object.assign(journey, time);
  }

  const price = input.price.trim().replace(/^£/, '');
  if (price !== '') {
    if (!/^\d{1,6}(\.\d{1,2})?$/.test(price))
      errors.price = 'Give an amount in pounds, e.g. 24.50.';
    else journey.cost_price = Number(price).toFixed(2);
  }

  if (input.payment !== '') {
    journey.account_id = input.payment === 'cash' ? CASH_ACCOUNT_ID : ACCOUNT_JOB_ID;
  }

  const window = input.windowSeconds.trim();
  if (window !== '') {
    const seconds = Number(window);
    if (!Number.isInteger(seconds) || seconds < 1 || seconds > MAX_WINDOW_SECONDS) {
      errors.windowSeconds = `Give whole seconds from 1 to ${MAX_WINDOW_SECONDS}.`;
    } else {
      // The app counts down the difference of the two marks.
      journey.released_time = String(nowSeconds);
      journey.released_time_end = String(nowSeconds + seconds);
    }
  }

  if (Object.keys(errors).length > 0) return { ok: false, errors };
  const body: OfferBody = { driverId: Number(input.driverId) };
  if (Object.keys(journey).length > 0) body.journey = journey;
  if (points !== undefined) body.journey_points = points;
  return { ok: true, body };
}

/** A full UK postcode inside an address: its outward and inward parts. */
const POSTCODE = /\b([A-Z]{1,2}\d[A-Z\d]?)\s*(\d[A-Z]{2})\b/i;

/** The postcode of a typed address ("NW1 6XE"), or "" when it has none. */
export function postcodeOf(address: string): string {
  const match = POSTCODE.exec(address);
  return match ? `${match[1]} ${match[2]}`.toUpperCase() : '';
}

/**
 * What the driver's list shows for a typed stop: the postcode's outward code, or, for an
 * address without one, its first part (up to the first comma).
 */
export function placeName(address: string): string {
  const postcode = postcodeOf(address);
  if (postcode !== '') return postcode.split(' ')[0] ?? '';
  return (address.split(',')[0] ?? '').trim();
}

/** A stop typed by the dispatcher: an address without coordinates. */
function stop(address: string, index: number): Record<string, unknown> {
  return {
    journey_point: address,
    journey_point_order: index + 1,
    lat: '',
    lng: '',
    point_type: 'ADDRESS',
    postcode: postcodeOf(address),
    outcode: placeName(address),
    note: '',
  };
}

/** The pickup fields for a local time "yyyy-MM-ddTHH:mm"; null when it is not one. */
function pickupTimeFields(value: string): Record<string, string> | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(value);
  if (match === null) return null;
  const [, year, month, day, hour, minute] = match;
  const date = `${year}-${month}-${day}`;
  const clock = `${hour}:${minute}`;
  const stamp = `${date} ${clock}:00`;
  return {
    pickup_date: date,
    pickup_time: clock,
    pick_date_time: stamp,
    pick_date_time_display: `${day}/${month}/${year} ${clock}`,
    actual_pickup_date_time: stamp,
    actual_pickup_time_display: clock,
  };
}
