import { format, isValid, parseISO } from 'date-fns';

/** How the driver's dates are sent to the office and shown in the holiday table. */
export const UK_DATE = 'dd/MM/yyyy';
/** How the appointment table shows a date and time (24-hour clock). */
export const UK_DATE_TIME = 'dd/MM/yyyy HH:mm';

/** A date as the office's calls take it: "05/03/2026". */
export function ukDate(date: Date): string {
  return format(date, UK_DATE);
}

/**
 * An ISO 8601 date-time from the office in the given pattern, in the phone's time zone (a text
 * without an offset is local time already). A text that cannot be read is shown as it came, so
 * the driver still sees what the office holds.
 */
export function formatIsoDateTime(text: string, pattern: string): string {
  const date = parseISO(text);
  return isValid(date) ? format(date, pattern) : text;
}
