/*
 * Checks that only a full stored date-time reaches the journey table.
 */
import { describe, expect, it } from 'vitest';
import { journeyTableDateTime } from './journey_dates';

describe('journeyTableDateTime', () => {
  // Seconds are cut, not rounded: 23:59:59 shows 23:59. 29 February passes in 2024, a leap year,
  // and fails in 2023.
  it.each([
    ['2024-03-07 09:05:00', '07/03/2024 09:05'],
    ['2023-12-31 23:59:59', '31/12/2023 23:59'],
    ['2024-02-29 00:00:00', '29/02/2024 00:00'],
    // Not the stored pattern: an empty cell.
    ['', ''],
    ['2024-03-07', ''],
    ['07/03/2024 09:05', ''],
    ['2024-13-07 09:05:00', ''],
    ['2023-02-29 10:00:00', ''],
    ['2024-03-07 09:05:00 extra', ''],
  ])('%j → %j', (text, expected) => {
    expect(journeyTableDateTime(text)).toBe(expected);
  });
});
