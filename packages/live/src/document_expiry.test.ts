/*
 * Checks the day count and the reminder choice against a fixed instant passed in as `now`, so the
 * results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { daysToExpiry, reminderDay } from './document_expiry';

describe('expiry reminders', () => {
  // Noon in London, 1 June 2026 (summer time).
  const now = Date.UTC(2026, 5, 1, 11);

  // Rows fall on both sides of each threshold: 31 and 30, 8 and 7, 2 and 1, 0 and -1.
  // `reminderDay` tries 1, 7, then 30, so 8 days left passes over 7 and gives 30.
  it.each([
    ['2026-08-01', 61, undefined],
    ['2026-07-02', 31, undefined],
    ['2026-07-01', 30, 30],
    ['2026-06-09', 8, 30],
    ['2026-06-08', 7, 7],
    ['2026-06-03', 2, 7],
    ['2026-06-02 00:00:00', 1, 1],
    ['2026-06-01', 0, 1],
    ['2026-05-31', -1, undefined],
    ['2025-12-31', -152, undefined],
  ])('%s: %s days, reminded as %s', (expiry, days, reminder) => {
    expect(daysToExpiry(expiry, now)).toBe(days);
    expect(reminderDay(days)).toBe(reminder);
  });

  it('counts on the London calendar, not the phone clock', () => {
    // 23:30 UTC on 31 May is already 1 June in London.
    expect(daysToExpiry('2026-06-02', Date.UTC(2026, 4, 31, 23, 30))).toBe(1);
    expect(daysToExpiry('not a date', now)).toBeUndefined();
  });
});
