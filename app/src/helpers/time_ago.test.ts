/*
 * Pins the wording of `timeAgo` against a fixed present, with elapsed times at or near the limits
 * where the phrase changes, and the empty text for unreadable times.
 */
import { describe, expect, it } from 'vitest';
import { timeAgo } from './time_ago';

const now = Date.UTC(2026, 5, 1, 12, 0, 0);
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe('timeAgo', () => {
  // Halves round up: 150 seconds are 2.5 minutes and read as 3, and 75 days are 2.5 months of 30
  // days and read as 3 months.
  it.each<[elapsedMs: number, text: string]>([
    [-5 * minute, 'a moment ago'],
    [0, 'a moment ago'],
    [30 * second, 'a moment ago'],
    [44_999, 'a moment ago'],
    [45 * second, 'a minute ago'],
    [89_999, 'a minute ago'],
    [90 * second, '2 minutes ago'],
    [100 * second, '2 minutes ago'],
    [150 * second, '3 minutes ago'],
    [44 * minute, '44 minutes ago'],
    [45 * minute, 'about an hour ago'],
    [50 * minute, 'about an hour ago'],
    [90 * minute, '2 hours ago'],
    [23 * hour, '23 hours ago'],
    [24 * hour, 'a day ago'],
    [30 * hour, 'a day ago'],
    [48 * hour, '2 days ago'],
    [29 * day, '29 days ago'],
    [30 * day, 'about a month ago'],
    [40 * day, 'about a month ago'],
    [60 * day, '2 months ago'],
    [75 * day, '3 months ago'],
    [364 * day, '12 months ago'],
    [365 * day, 'about a year ago'],
    [730 * day, '2 years ago'],
    [1095 * day, '3 years ago'],
  ])('%i ms ago reads "%s"', (elapsedMs, text) => {
    expect(timeAgo(String(now - elapsedMs), now)).toBe(text);
  });

  // '12.5' is a number, but only whole digits count as a sending time.
  it.each(['', 'null', 'soon', '12.5'])('an unreadable time "%s" gives no text', (dateTime) => {
    expect(timeAgo(dateTime, now)).toBe('');
  });
});
