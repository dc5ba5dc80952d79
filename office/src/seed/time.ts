/**
 * Date helpers for the seed. Every seeded date is an offset from the moment the seed is made,
 * written in the server's local time, the way the back office writes its own dates.
 */

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** `now` moved by whole days, at the given local time of day. */
export function dayAt(now: Date, dayOffset: number, hours: number, minutes = 0): Date {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset);
  day.setHours(hours, minutes, 0, 0);
  return day;
}

export function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60_000);
}

/** "yyyy-MM-dd" */
export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "HH:mm" */
export function clockTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm:ss" */
export function dateTime(date: Date): string {
  return `${isoDate(date)} ${clockTime(date)}:${pad(date.getSeconds())}`;
}

/** "yyyy-MM-ddTHH:mm:ss", local time without an offset, so a midnight stays on its own day. */
export function isoLocalDateTime(date: Date): string {
  return `${isoDate(date)}T${clockTime(date)}:${pad(date.getSeconds())}`;
}

/** "dd/MM/yyyy" */
export function ukDate(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "dd/MM/yyyy HH:mm" */
export function ukDateTime(date: Date): string {
  return `${ukDate(date)} ${clockTime(date)}`;
}

/** Whole seconds since 1970, as text. */
export function epochSecondsText(date: Date): string {
  return String(Math.floor(date.getTime() / 1000));
}

/** "HH:mm:00" for a number of minutes, the back office's way of writing a wait. */
export function durationText(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;
}
