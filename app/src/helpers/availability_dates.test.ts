/*
 * Checks that office date-times and picked days come out in the UK patterns, with unreadable text
 * passed through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatIsoDateTime, UK_DATE, UK_DATE_TIME, ukDate } from './availability_dates';

describe('availability dates', () => {
  it.each([
    ['a local midnight', '2031-07-01T00:00:00', UK_DATE, '01/07/2031'],
    ['an afternoon, 24-hour clock', '2031-03-05T14:05:00', UK_DATE_TIME, '05/03/2031 14:05'],
    ['a text that is no date, shown as sent', 'soon', UK_DATE, 'soon'],
    ['an empty text', '', UK_DATE, ''],
  ])('%s', (_label, text, pattern, shown) => {
    expect(formatIsoDateTime(text, pattern)).toBe(shown);
  });

  it('writes a day as dd/MM/yyyy', () => {
    // Months count from 0, so 2 is March; one minute before midnight still gives the same local
    // day.
    expect(ukDate(new Date(2031, 2, 5, 23, 59))).toBe('05/03/2031');
  });
});
