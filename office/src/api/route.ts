import type { Office } from '../office';
import type { Account } from '../storage/accounts';

/**
 * A back-office refusal: any status but 200, with a body that says why. `answer` replaces the
 * usual `{ error }` body where the app reads other keys (the registration's `message`).
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly answer?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export function refuse(status: number, message: string): never {
  throw new Refusal(status, message);
}

export interface BackOfficeRequest {
  office: Office;
  /** The decoded JSON body (an empty map when the body was empty). */
  body: Record<string, unknown>;
  /** The signed-in driver; set on every route that needs the access token. */
  account: Account;
  /** The caller's address. */
  ip: string;
}

export interface BackOfficeRoute {
  /** `api` answers under /api/ (api_base_url), `api2` under /api2/ (api_base2_url). */
  base: 'api' | 'api2';
  path: string;
  /** Whether the body must carry a known `access_token` (default true; a missing or unknown one answers 401). */
  auth?: boolean;
  /** Answers the JSON body of a 200, or throws a Refusal. */
  handle(request: BackOfficeRequest): unknown;
}

/**
 * Reading body values, strictly: a text may come as a text or a number (ids often do), a number
 * as a number or a text of one; anything else (a list, a map, a truth value) is refused with 422,
 * as is a required value that is missing.
 */
export function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  refuse(422, `The field ${key} must be a text`);
}

export function requiredText(body: Record<string, unknown>, key: string): string {
  const value = text(body, key).trim();
  if (value === '') refuse(422, `The field ${key} is required`);
  return value;
}

/** A number sent as a number or a text of one; undefined when absent, null or empty. */
export function optionalNumber(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Decimal writing only: "0x1A", "Infinity" and blanks are no numbers a client means.
  if (typeof value === 'string' && DECIMAL.test(value) && Number.isFinite(Number(value)))
    return Number(value);
  refuse(422, `The field ${key} must be a number`);
}

const DECIMAL = /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/;

/** A text of at most `most` characters (see `text`). */
export function boundedText(body: Record<string, unknown>, key: string, most: number): string {
  const value = text(body, key);
  if (value.length > most) refuse(422, `The field ${key} must be at most ${most} characters`);
  return value;
}

/** A whole number from `least` to `most`; undefined when absent. */
export function optionalWholeNumber(
  body: Record<string, unknown>,
  key: string,
  least: number,
  most: number,
): number | undefined {
  const value = optionalNumber(body, key);
  if (value !== undefined && !(Number.isInteger(value) && value >= least && value <= most))
    refuse(422, `The field ${key} must be a whole number from ${least} to ${most}`);
  return value;
}

/** `lat` and `lng` when both are sent, each within its range of degrees; refused otherwise. */
export function optionalPosition(
  body: Record<string, unknown>,
): { lat: number; lng: number } | undefined {
  const lat = optionalNumber(body, 'lat');
  const lng = optionalNumber(body, 'lng');
  if (lat !== undefined && (lat < -90 || lat > 90))
    refuse(422, 'The field lat must be from -90 to 90');
  if (lng !== undefined && (lng < -180 || lng > 180))
    refuse(422, 'The field lng must be from -180 to 180');
  return lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
}
