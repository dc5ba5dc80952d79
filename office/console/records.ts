/**
 * The control API's answers, read into the shapes the console shows. The
 * office may leave fields out; every reader falls back to an empty value
 * instead of failing, so one odd row never blanks a whole panel.
 */

export type Json = Record<string, unknown>;

export const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export const numberOf = (value: unknown): number | null => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return null;
};

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export interface DriverRow {
  id: string;
  email: string;
  firstName: string;
  surname: string;
  callsign: string;
  /** Account status: "LIVE" once approved. */
  status: string;
  /** Live app status; empty when the driver has no live document yet. */
  appStatus: string;
  lat: number | null;
  lng: number | null;
  /** Time of the last position fix, milliseconds since 1970. */
  dateTime: number | null;
  /** The photo on file; empty when none. */
  photo: string;
  /** The current vehicle's registration and photo; empty when none. */
  vehicle: string;
  vehiclePhoto: string;
  /** The current (or last) shift from the confirmed status changes; null before any. */
  shift: DriverShiftRow | null;
}

export interface DriverShiftRow {
  status: string;
  onlineMs: number;
  breakMs: number;
  sinceBreakMs: number;
}

function readShift(value: unknown): DriverShiftRow | null {
  if (!isRecord(value)) return null;
  return {
    status: textOf(value.status),
    onlineMs: numberOf(value.online_ms) ?? 0,
    breakMs: numberOf(value.break_ms) ?? 0,
    sinceBreakMs: numberOf(value.since_break_ms) ?? 0,
  };
}

export function readDrivers(answer: unknown): DriverRow[] {
  return listOf(answer)
    .filter(isRecord)
    .map((row) => ({
      id: textOf(row.id),
      email: textOf(row.email),
      firstName: textOf(row.first_name),
      surname: textOf(row.surname),
      callsign: textOf(row.callsign),
      status: textOf(row.status),
      appStatus: textOf(row.app_status),
      lat: numberOf(row.lat),
      lng: numberOf(row.lng),
      dateTime: numberOf(row.date_time),
      photo: textOf(row.photo),
      vehicle: textOf(row.vehicle),
      vehiclePhoto: textOf(row.vehicle_photo),
      shift: readShift(row.shift),
    }))
    .filter((driver) => driver.id !== '');
}

export const driverName = (driver: DriverRow): string =>
  [driver.firstName, driver.surname].filter((part) => part !== '').join(' ') || driver.email;

/** "12 · Jane Smith", the label by which the dispatcher knows a driver. */
export const driverLabel = (driver: DriverRow): string =>
  driver.callsign === '' ? driverName(driver) : `${driver.callsign} · ${driverName(driver)}`;

export interface Stop {
  address: string;
  pointType: string;
}

export interface JourneyRow {
  /** The live document's id. */
  id: string;
  reference: string;
  customerName: string;
  statusId: number | null;
  /** The row colour the app writes with a status ("#5BDA50"); empty when there is none. */
  colour: string;
  driverId: string;
  /** "yyyy-MM-dd HH:mm:ss", the sort key. */
  pickDateTime: string;
  /** The pickup time as the office shows it. */
  pickupTime: string;
  price: string;
  /** 1 for cash, anything else for an account job. */
  accountId: number | null;
  releasedTime: number | null;
  releasedTimeEnd: number | null;
  stops: Stop[];
}

export function readJourneys(answer: unknown): JourneyRow[] {
  return listOf(answer)
    .filter(isRecord)
    .map((document) => {
      const data = isRecord(document.data) ? document.data : {};
      const journey = isRecord(data.journey) ? data.journey : {};
      return {
        id: textOf(document.id),
        reference: textOf(journey.reservation_ref),
        customerName: textOf(journey.customer_name),
        statusId: numberOf(journey.status_id),
        colour: textOf(journey.bg_color_code),
        driverId: textOf(journey.driver_id),
        pickDateTime: textOf(journey.pick_date_time),
        pickupTime: textOf(journey.pick_date_time_display) || textOf(journey.pick_date_time),
        price: textOf(journey.cost_price),
        accountId: numberOf(journey.account_id),
        releasedTime: numberOf(journey.released_time),
        releasedTimeEnd: numberOf(journey.released_time_end),
        stops: listOf(data.journey_points)
          .filter(isRecord)
          .map((point) => ({
            address: textOf(point.journey_point),
            pointType: textOf(point.point_type),
          })),
      };
    })
    .filter((journey) => journey.id !== '');
}

export interface MessageRow {
  id: string;
  driverId: string;
  driverName: string;
  callsign: string;
  byAdmin: boolean;
  adminName: string;
  message: string;
  hasSeen: boolean;
  /** On the driver's messages: whether the office has answered since. */
  hasReplied: boolean;
  dateTime: number | null;
}

export function readMessages(answer: unknown): MessageRow[] {
  return listOf(answer)
    .filter(isRecord)
    .map((document) => {
      const data = isRecord(document.data) ? document.data : {};
      return {
        id: textOf(document.id),
        driverId: textOf(data.driver_id),
        driverName: textOf(data.driver_name),
        callsign: textOf(data.callsign),
        byAdmin: data.by_admin === true,
        adminName: textOf(data.admin_name),
        message: textOf(data.message),
        hasSeen: data.has_seen === true,
        hasReplied: data.has_replied === true,
        dateTime: numberOf(data.date_time),
      };
    })
    .filter((message) => message.id !== '');
}

export interface RequestRow {
  /** The request's place in the office's log. */
  seq: number | null;
  method: string;
  path: string;
  query: string;
  body: string;
  status: number | null;
  time: number | null;
}

export function readRequests(answer: unknown): RequestRow[] {
  return listOf(answer)
    .filter(isRecord)
    .map((row) => ({
      seq: numberOf(row.seq),
      method: textOf(row.method),
      path: textOf(row.path),
      query: queryText(row.query),
      body: textOf(row.body),
      status: numberOf(row.status),
      time: timeOf(row.time),
    }));
}

export interface CodeRow {
  /** Where the code went: a mobile number or an e-mail address. */
  to: string;
  /** "sms", "email" or whatever the office calls the channel. */
  channel: string;
  code: string;
  purpose: string;
  time: number | null;
}

export function readCodes(answer: unknown): CodeRow[] {
  return listOf(answer)
    .filter(isRecord)
    .map((row) => ({
      to: firstText(row, ['to', 'mobile', 'email', 'address', 'recipient']),
      channel: firstText(row, ['channel', 'via', 'kind', 'type']),
      code: firstText(row, ['code', 'otp']),
      purpose: firstText(row, ['purpose', 'reason', 'path']),
      time: timeOf(row.time ?? row.sentAt ?? row.sent_at ?? row.date_time),
    }));
}

function firstText(row: Json, keys: readonly string[]): string {
  for (const key of keys) {
    const text = textOf(row[key]);
    if (text !== '') return text;
  }
  return '';
}

/** A time given as milliseconds or as a date text. */
function timeOf(value: unknown): number | null {
  const number = numberOf(value);
  if (number !== null) return number;
  if (typeof value === 'string') {
    const parsed = Date.parse(value);
    return Number.isNaN(parsed) ? null : parsed;
  }
  return null;
}

function queryText(value: unknown): string {
  if (typeof value === 'string') return value.replace(/^\?/, '');
  if (!isRecord(value)) return '';
  return new URLSearchParams(
    Object.entries(value).map(([key, entry]) => [key, textOf(entry)] as [string, string]),
  ).toString();
}
