/*
 * Keeps drivers' holidays and their appointments with the office. Days arrive as dd/MM/yyyy, are
 * parsed to local midnight and are stored as ISO local date-times, so sorting the text sorts by
 * time. Appointment slots are listed under driver 0 because they belong to the office, while each
 * booking is a separate record of the driver. The two are linked by the slot's appointment_id:
 * booking writes the appointment and then fills the slot, and cancelling deletes the appointment
 * and then empties it.
 */
import { slotRecord } from '../seed/availability';
import { addMinutes, isoLocalDateTime, ukDate } from '../seed/time';
import type { Office } from '../office';
import type { OfficeRecord } from '../storage/records';
import type { BackOfficeRoute } from './route';
import { refuse, requiredText } from './route';

/** How long a face-to-face appointment lasts. */
const APPOINTMENT_MINUTES = 30;

/** A calendar day written "dd/MM/yyyy", or undefined when the text is not one. */
export function parseUkDate(text: string): Date | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date rolls impossible days over instead of failing: 31/02/2025 becomes 3 March 2025. Comparing
  // the parts afterwards catches this, since day 3 is not 31. Years below 100 also fail, because
  // Date reads 50 as 1950.
  const date = new Date(year, month - 1, day);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : undefined;
}

/**
 * The result is local midnight of that day, which the range checks and the stored start times
 * build on.
 */
function requiredDate(body: Record<string, unknown>, key: string): Date {
  const date = parseUkDate(requiredText(body, key));
  if (!date) refuse(422, `The field ${key} must be a date written dd/MM/yyyy`);
  return date;
}

/** The next free numeric id of a kind of record. */
function nextId(office: Office, kind: OfficeRecord['kind']): number {
  // Ids count across all drivers, not per driver. Ids that are not numbers are skipped, and the 0
  // makes the first id 1 when there are no records; 3 and 7 give 8.
  const ids = office.records.listAll(kind).map((record) => Number(record.id));
  return Math.max(0, ...ids.filter(Number.isFinite)) + 1;
}

const byStart = (a: OfficeRecord, b: OfficeRecord): number =>
  String(a.data['start_date_time']).localeCompare(String(b.data['start_date_time']));

const holidays: BackOfficeRoute = {
  base: 'api',
  path: 'holidays',
  handle: ({ office, account }) =>
    office.records
      .list('holiday', account.id)
      .sort(byStart)
      .map((record) => record.data),
};

/** How far back a holiday may start, how far ahead it may end, and how long it may last. */
const HOLIDAY_PAST_DAYS = 366;
/**
 * Counting 366 days for each year gives 3660 days, slightly more than ten calendar years, so leap
 * years never shorten the allowance.
 */
const HOLIDAY_AHEAD_DAYS = 10 * 366;
const HOLIDAY_LONGEST_DAYS = 366;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A holiday from its first to its last day; the office refuses one that ends before it starts,
 * and one beyond a year back, ten years ahead, or longer than a year.
 */
const addHoliday: BackOfficeRoute = {
  base: 'api',
  path: 'add-holiday',
  handle({ office, body, account }) {
    const start = requiredDate(body, 'start_date');
    const end = requiredDate(body, 'end_date');
    // Equal dates pass, which is how a one-day holiday is entered.
    if (end.getTime() < start.getTime()) {
      refuse(422, `The end date ${ukDate(end)} is before the start date ${ukDate(start)}`);
    }
    const today = new Date();
    // Cutting today to midnight makes the limits count whole days, whatever the hour of the
    // request.
    today.setHours(0, 0, 0, 0);
    if (start.getTime() < today.getTime() - HOLIDAY_PAST_DAYS * DAY_MS)
      refuse(422, 'The start date is more than a year ago');
    if (end.getTime() > today.getTime() + HOLIDAY_AHEAD_DAYS * DAY_MS)
      refuse(422, 'The end date is more than ten years ahead');
    // The difference excludes the last day: 1 January 2025 to 2 January 2026 is 366 days and
    // passes, while 3 January 2026 is refused.
    if (end.getTime() - start.getTime() > HOLIDAY_LONGEST_DAYS * DAY_MS)
      refuse(422, 'A holiday lasts at most a year');
    // The same id is stored twice: as text for the record key and as a number inside the data the
    // app reads.
    const id = nextId(office, 'holiday');
    const now = isoLocalDateTime(new Date()).replace('T', ' ');
    office.records.put({
      kind: 'holiday',
      driverId: account.id,
      id: String(id),
      data: {
        id,
        driver_id: account.id,
        start_date_time: isoLocalDateTime(start),
        end_date_time: isoLocalDateTime(end),
        note: '',
        admin_id: '',
        created_at: now,
        updated_at: now,
      },
    });
    return { success: true, message: 'Holiday added' };
  },
};

const driverAppointments: BackOfficeRoute = {
  base: 'api',
  path: 'driver-appointments',
  handle: ({ office, account }) =>
    office.records
      .list('appointment', account.id)
      .sort(byStart)
      .map((record) => record.data),
};

/** The office's times of one day, each with the appointment holding it (empty when free). */
const availableTimes: BackOfficeRoute = {
  base: 'api',
  path: 'available-appointment-times',
  handle({ office, body }) {
    // Parsing and writing the day again gives the text form that the slots' date field is compared
    // with.
    const day = ukDate(requiredDate(body, 'date'));
    // Keyed by time label. A day without slots gives an empty object, not an error.
    const answer: Record<string, { appointment_id: string; is_available: number }> = {};
    for (const { data } of office.records.list('appointment_slot', 0)) {
      if (data['date'] !== day) continue;
      answer[String(data['time'])] = {
        appointment_id: String(data['appointment_id'] ?? ''),
        is_available: Number(data['is_available'] ?? 0),
      };
    }
    return answer;
  },
};

/** Books the time given as the day, one space and the label exactly as this office wrote it. */
const addAppointment: BackOfficeRoute = {
  base: 'api',
  path: 'add-appointment',
  handle({ office, body, account }) {
    const wanted = requiredText(body, 'start_date_time');
    // Only the first space splits, so "12/05/2025 10:30" gives day "12/05/2025" and label "10:30".
    // Without a space the label is empty.
    const space = wanted.indexOf(' ');
    const day = space < 0 ? wanted : wanted.slice(0, space);
    const label = space < 0 ? '' : wanted.slice(space + 1);
    // The slot's key is day and label joined by one space, so a label spelled differently from the
    // stored one finds nothing.
    const slot = office.records.get('appointment_slot', `${day} ${label}`);
    if (!slot) refuse(404, `The office sees no one at "${label}" on ${day}`);
    if (slot.data['appointment_id']) refuse(409, `${label} on ${day} is already booked`);
    // A label "10:30" becomes 10 and 30, which set the clock time on the day's midnight below.
    const [hours, minutes] = label.split(':').map(Number);
    const start = parseUkDate(day) ?? new Date(NaN);
    start.setHours(hours ?? 0, minutes ?? 0, 0, 0);
    if (start.getTime() < Date.now()) refuse(422, `${label} on ${day} has passed`);

    const id = nextId(office, 'appointment');
    const now = isoLocalDateTime(new Date()).replace('T', ' ');
    // The appointment is written before the slot because the slot must carry its id.
    office.records.put({
      kind: 'appointment',
      driverId: account.id,
      id: String(id),
      data: {
        id,
        driver_id: account.id,
        start_date_time: isoLocalDateTime(start),
        end_date_time: isoLocalDateTime(addMinutes(start, APPOINTMENT_MINUTES)),
        updated_at: now,
        created_at: now,
      },
    });
    // Putting the id on the slot makes a second booking fail with 409 and lets a later
    // cancellation find the slot.
    office.records.put(slotRecord(day, label, String(id)));
    return { success: true, message: 'Appointment booked' };
  },
};

/** Cancels one of the driver's own appointments and frees its time. */
const removeAppointment: BackOfficeRoute = {
  base: 'api',
  path: 'remove-appointment',
  handle({ office, body, account }) {
    const id = requiredText(body, 'appointment_id');
    const appointment = office.records.get('appointment', id);
    // Another driver's appointment gets the same 404 as one that does not exist.
    if (!appointment || appointment.driverId !== account.id) refuse(404, `No appointment ${id}`);
    office.records.delete('appointment', id);
    // The appointment does not name its slot, so the slot is found by searching for the id,
    // compared as text.
    const slot = office.records
      .listAll('appointment_slot')
      .find(({ data }) => data['appointment_id'] === id);
    // The empty id marks the time as free again. If no slot holds the id, deleting the appointment
    // is all there is to do.
    if (slot)
      office.records.put(slotRecord(String(slot.data['date']), String(slot.data['time']), ''));
    return { success: true, message: 'Appointment removed' };
  },
};

export const availabilityRoutes: BackOfficeRoute[] = [
  holidays,
  addHoliday,
  driverAppointments,
  availableTimes,
  addAppointment,
  removeAppointment,
];
