import { describe, expect, it } from 'vitest';
import { shiftTotals, shiftTotalsText } from './shift_totals';

const job = (pickUpDateTime: string, costPrice: string) => ({ pickUpDateTime, costPrice });

// Sunday 29 March 2026: the clocks go forward at 01:00 GMT. Monday is 23 March.
const completed = [
  job('2026-03-29 23:30:00', '10.10'),
  job('2026-03-29 00:15:00', '20.20'),
  job('2026-03-28 23:59:59', '5.05'),
  job('2026-03-23 00:00:00', '1.00'),
  job('2026-03-22 23:59:00', '99.00'), // the Sunday before: last week
  job('2026-03-30 00:00:01', '7.00'), // tomorrow (a pre-booked pickup): not yet
  job('', '3.00'),
  job('2026-03-29 10:00:00', 'n/a'),
];

describe('the shift at a glance', () => {
  it.each([
    // 23:30 BST on Sunday is 22:30 UTC: still Sunday in London.
    [
      'late Sunday, summer time',
      Date.UTC(2026, 2, 29, 22, 30),
      { jobs: 3, pence: 3030 },
      { jobs: 5, pence: 3635 },
    ],
    // 00:30 GMT on Sunday, before the clocks change.
    [
      'early Sunday, winter time',
      Date.UTC(2026, 2, 29, 0, 30),
      { jobs: 3, pence: 3030 },
      { jobs: 5, pence: 3635 },
    ],
    // 23:30 UTC is 00:30 BST on Monday: a new day and a new week.
    [
      'just past midnight into Monday',
      Date.UTC(2026, 2, 29, 23, 30),
      { jobs: 1, pence: 700 },
      { jobs: 1, pence: 700 },
    ],
    // 23:59 GMT on Saturday.
    [
      'Saturday night',
      Date.UTC(2026, 2, 28, 23, 59),
      { jobs: 1, pence: 505 },
      { jobs: 2, pence: 605 },
    ],
  ])('%s', (_name, now, today, week) => {
    expect(shiftTotals(completed, now)).toEqual({ today, week });
  });

  it('reads as one line', () => {
    const totals = shiftTotals([job('2026-01-01 09:00:00', '12.5')], Date.UTC(2026, 0, 1, 12));
    expect(shiftTotalsText(totals)).toBe('Today 1 job £12.50 · Week 1 job £12.50');
  });
});
