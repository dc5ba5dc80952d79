import type { WheelDateRange } from './WheelDatePicker';

/** The youngest and oldest ages, in whole years, the date-of-birth wheels reach. */
export const YOUNGEST_AGE_YEARS = 20;
export const OLDEST_AGE_YEARS = 90;

/** Where the date-of-birth wheels start: 1 January, twenty years before this year. */
export function dateOfBirthStart(now: Date): Date {
  return new Date(now.getFullYear() - YOUNGEST_AGE_YEARS, 0, 1);
}

/** The years from ninety back to twenty back, whole years (1 January to 31 December). */
export function dateOfBirthRange(now: Date): WheelDateRange {
  const year = now.getFullYear();
  return {
    min: new Date(year - OLDEST_AGE_YEARS, 0, 1),
    max: new Date(year - YOUNGEST_AGE_YEARS, 11, 31, 23, 59, 59),
  };
}
