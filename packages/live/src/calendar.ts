/** The operator's time zone: days, weeks and expiry dates are counted on its calendar. */
export const OFFICE_TIME_ZONE = 'Europe/London';

const MS_PER_DAY = 86_400_000;
const formats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(timeZone: string): Intl.DateTimeFormat {
  let found = formats.get(timeZone);
  if (!found) {
    found = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    formats.set(timeZone, found);
  }
  return found;
}

/** A calendar day as a count of days since 1 January 1970: days subtract as whole numbers. */
export type DayNumber = number;

/** The calendar day on which the moment `instant` falls in `timeZone` (daylight saving included). */
export function dayInZone(instant: number, timeZone: string = OFFICE_TIME_ZONE): DayNumber {
  const parts = dayFormat(timeZone).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((found) => found.type === type)?.value);
  return Date.UTC(part('year'), part('month') - 1, part('day')) / MS_PER_DAY;
}

/**
 * The calendar day a date text begins with ("2026-03-29", "2026-03-29 09:05:00"): the office
 * writes wall-clock dates, so no time zone applies. Undefined when it is not a date.
 */
export function dayOfDateText(text: string): DayNumber | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  // 2026-02-30 is no day.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return time / MS_PER_DAY;
}

/** The Monday of the week (Monday to Sunday) that `day` belongs to. */
export function mondayOf(day: DayNumber): DayNumber {
  // 1 January 1970 was a Thursday: day 0 is three days after a Monday.
  return day - ((day + 3) % 7);
}

const wallFormats = new Map<string, Intl.DateTimeFormat>();

/** The moment as the office's wall clock writes it: "2026-03-29 09:05:00". */
export function wallTimeText(instant: number, timeZone: string = OFFICE_TIME_ZONE): string {
  let found = wallFormats.get(timeZone);
  if (!found) {
    found = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    wallFormats.set(timeZone, found);
  }
  const parts = found.formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((item) => item.type === type)?.value ?? '00';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}
