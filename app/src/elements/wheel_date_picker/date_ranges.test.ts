/*
 * Checks both range builders against one fixed local evening, so a bound that kept the time of day
 * would fail.
 */
import { describe, expect, it } from 'vitest';
import { fromToday, upToToday } from './date_ranges';

describe('the ranges of the date wheels', () => {
  // Months count from 0: this is 21 December 2026, 22:40.
  const now = new Date(2026, 11, 21, 22, 40);

  it('run from the start of today to the end of a later year', () => {
    expect(fromToday(now, 20)).toEqual({
      min: new Date(2026, 11, 21),
      max: new Date(2046, 11, 31, 23, 59, 59),
    });
  });

  it('run from 1 January of an earlier year to the end of today', () => {
    expect(upToToday(now, 50)).toEqual({
      min: new Date(1976, 0, 1),
      max: new Date(2026, 11, 21, 23, 59, 59),
    });
  });
});
