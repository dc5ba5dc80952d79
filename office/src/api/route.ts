import type { Office } from '../office';
import type { Account } from '../storage/accounts';

/** A back-office refusal: any status but 200, with a body that says why. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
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

/** Reading body values: texts, numbers and the like, refusing with 422 when a required one is missing. */
export function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

export function requiredText(body: Record<string, unknown>, key: string): string {
  const value = text(body, key).trim();
  if (value === '') refuse(422, `The field ${key} is required`);
  return value;
}

/** A number sent as a number or a text of digits; undefined when absent, null or not a number. */
export function optionalNumber(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}
