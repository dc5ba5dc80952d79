import {
  dayInZone,
  dayOfDateText,
  mondayOf,
  OFFICE_TIME_ZONE,
  wallTimeText,
} from '@driver/live/calendar';
import type { Journey } from '../../../models/journey';

export interface JobTotals {
  readonly jobs: number;
  /** The prices added up, in pence (no rounding drift). */
  readonly pence: number;
}

export interface ShiftTotals {
  readonly today: JobTotals;
  /** Monday to Sunday. */
  readonly week: JobTotals;
}

/** A price text as pence; 0 when it is not a price. */
export function pennies(price: string): number {
  const value = Number(price.replace(/[£,\s]/g, ''));
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
}

export function poundsText(pence: number): string {
  return `£${(pence / 100).toFixed(2)}`;
}

/**
 * Today's and this week's completed jobs and their prices at the moment `now`, on the office's
 * calendar: a journey counts on the day of its pickup time, which the office writes as wall-clock
 * time, so only "today" depends on the time zone (and its daylight saving).
 */
export function shiftTotals(
  journeys: readonly Pick<Journey, 'pickUpDateTime' | 'costPrice'>[],
  now: number,
  timeZone: string = OFFICE_TIME_ZONE,
): ShiftTotals {
  const today = dayInZone(now, timeZone);
  const monday = mondayOf(today);
  let todayTotals = { jobs: 0, pence: 0 };
  let weekTotals = { jobs: 0, pence: 0 };
  for (const journey of journeys) {
    const day = dayOfDateText(journey.pickUpDateTime);
    if (day === undefined || day < monday || day > today) continue;
    const pence = pennies(journey.costPrice);
    weekTotals = { jobs: weekTotals.jobs + 1, pence: weekTotals.pence + pence };
    if (day === today)
      todayTotals = { jobs: todayTotals.jobs + 1, pence: todayTotals.pence + pence };
  }
  return { today: todayTotals, week: weekTotals };
}

function jobsText(totals: JobTotals): string {
  return `${totals.jobs} ${totals.jobs === 1 ? 'job' : 'jobs'} ${poundsText(totals.pence)}`;
}

/** The glance line: "Today 3 jobs £42.50 · Week 12 jobs £180.00". */
export function shiftTotalsText(totals: ShiftTotals): string {
  return `Today ${jobsText(totals.today)} · Week ${jobsText(totals.week)}`;
}

/** The completed jobs picked up since the shift began (the office's wall-clock time). */
export function jobsSince(
  journeys: readonly Pick<Journey, 'pickUpDateTime'>[],
  startedAt: number,
  timeZone: string = OFFICE_TIME_ZONE,
): number {
  const from = wallTimeText(startedAt, timeZone);
  return journeys.filter((journey) => {
    const text = journey.pickUpDateTime.trim().replace('T', ' ');
    return dayOfDateText(text) !== undefined && text >= from;
  }).length;
}

/** "4 h 30 min", "45 min". */
export function durationText(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return hours > 0 ? `${hours} h ${String(rest).padStart(2, '0')} min` : `${rest} min`;
}
