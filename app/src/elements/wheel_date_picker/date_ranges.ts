import type { WheelDateRange } from './WheelDatePicker';

/** How far ahead an expiry date reaches: a licence or plate may run for many years. */
export const EXPIRY_YEARS_AHEAD = 20;
/** How far back an issue or first-registration date reaches. */
export const PAST_YEARS_BACK = 50;

const startOfDay = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());
const endOfDay = (day: Date) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59);
const endOfYear = (year: number) => new Date(year, 11, 31, 23, 59, 59);

/** From the start of today to the last day of the year `yearsAhead` years on. */
export function fromToday(now: Date, yearsAhead: number): WheelDateRange {
  return { min: startOfDay(now), max: endOfYear(now.getFullYear() + yearsAhead) };
}

/** From 1 January `yearsBack` years ago to the end of today. */
export function upToToday(now: Date, yearsBack: number): WheelDateRange {
  return { min: new Date(now.getFullYear() - yearsBack, 0, 1), max: endOfDay(now) };
}
