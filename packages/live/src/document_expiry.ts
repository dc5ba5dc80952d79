import { dayInZone, dayOfDateText, OFFICE_TIME_ZONE } from './calendar';

/** The days before an expiry date on which the driver is reminded. */
export const REMINDER_DAYS = [30, 7, 1] as const;
export type ReminderDay = (typeof REMINDER_DAYS)[number];

/**
 * Whole days from today to an expiry date, on the office's calendar: 1 the day before, 0 on the
 * day itself (a document is valid through its expiry day and expired from the next midnight).
 * Undefined when the text is no date.
 */
export function daysToExpiry(
  expiryDate: string,
  now: number,
  timeZone: string = OFFICE_TIME_ZONE,
): number | undefined {
  const day = dayOfDateText(expiryDate);
  return day === undefined ? undefined : day - dayInZone(now, timeZone);
}

/**
 * The reminder a document is due with `daysLeft` days to go: 30 from a month before, 7 from a
 * week before, 1 from the day before to the expiry day; none further out, nor once it has expired.
 */
export function reminderDay(daysLeft: number): ReminderDay | undefined {
  if (daysLeft < 0) return undefined;
  return [...REMINDER_DAYS].reverse().find((days) => daysLeft <= days);
}

export function expiresInText(daysLeft: number): string {
  if (daysLeft === 0) return 'Expires today';
  return `Expires in ${daysLeft} ${daysLeft === 1 ? 'day' : 'days'}`;
}

/**
 * Whether a document type's date is the day its documents run out: not a vehicle's first
 * registration (type 4) nor a vehicle logbook's issue day (type 1).
 */
export function typeDateIsExpiry(typeId: number, isDriver: boolean): boolean {
  return typeId !== 4 && (isDriver || typeId !== 1);
}

/** Days to go while a document runs out within the reminder window (a month); else undefined. */
export function expiresSoonDays(expiryDate: string, now: number): number | undefined {
  const days = daysToExpiry(expiryDate, now);
  return days !== undefined && reminderDay(days) !== undefined ? days : undefined;
}
