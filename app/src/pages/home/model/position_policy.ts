import type { Position } from '../../../platform/location/types';

/**
 * Which fixes of the location service go to the driver's live document, and when.
 *
 * Jump filter: a fix is dropped when its accuracy is worse than `maxAccuracyMeters`, when it is
 * not newer than the last fix kept, or when reaching it from the last fix kept would take more
 * than `maxSpeedMps`. After `reanchorAfterJumps` such jumps in a row the newest one is kept: the
 * fix kept before was the wrong one (a bad first fix, or the phone really was carried far).
 *
 * Adaptive reporting: a kept fix that has moved `moveMeters` or more from the last report is
 * reported once `movingIntervalMs` has passed (every second on a job, less often when free); a
 * fix that has not moved is reported once `stationaryIntervalMs` has passed. The reporter sends
 * the newest kept fix again when nothing went out for `maxSilenceMs`, so the office never waits
 * longer than that even when no fix comes at all.
 */
export interface ReportingLimits {
  maxAccuracyMeters: number;
  maxSpeedMps: number;
  reanchorAfterJumps: number;
  moveMeters: number;
  movingIntervalMs: { onJob: number; free: number };
  stationaryIntervalMs: { onJob: number; free: number };
  maxSilenceMs: number;
}

export const REPORTING_LIMITS: ReportingLimits = Object.freeze({
  maxAccuracyMeters: 50,
  // 70 m/s is about 157 mph: no car on a UK road, well above any genuine fix-to-fix speed.
  maxSpeedMps: 70,
  reanchorAfterJumps: 5,
  moveMeters: 10,
  movingIntervalMs: Object.freeze({ onJob: 1_000, free: 5_000 }),
  stationaryIntervalMs: Object.freeze({ onJob: 15_000, free: 60_000 }),
  maxSilenceMs: 60_000,
});

export type FixVerdict = 'report' | 'kept' | 'inaccurate' | 'stale' | 'jump';

const earthRadiusMeters = 6_371_000;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance between two fixes, in metres. */
export function metersBetween(a: Position, b: Position): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusMeters * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The filter and the schedule above, fed one fix at a time with the clock's time. */
export class ReportingPolicy {
  #kept: Position | undefined;
  #reported: { position: Position; at: number } | undefined;
  #jumps = 0;

  constructor(private readonly limits: ReportingLimits = REPORTING_LIMITS) {}

  /** The newest fix that passed the jump filter. */
  get latest(): Position | undefined {
    return this.#kept;
  }

  /** When the last report went out (clock time), if one has. */
  get lastReportAt(): number | undefined {
    return this.#reported?.at;
  }

  /** Judges a fix at clock time `now`; 'report' means send it now (and it counts as sent). */
  offer(fix: Position, now: number, onJob: boolean): FixVerdict {
    const verdict = this.#filter(fix);
    if (verdict !== 'kept') return verdict;
    this.#kept = fix;
    if (!this.#due(fix, now, onJob)) return 'kept';
    this.markReported(fix, now);
    return 'report';
  }

  /** Records a report the reporter made itself (the silence bound's repeat). */
  markReported(position: Position, now: number): void {
    this.#reported = { position, at: now };
  }

  #filter(fix: Position): FixVerdict | 'kept' {
    const { limits } = this;
    if (fix.accuracy !== undefined && !(fix.accuracy <= limits.maxAccuracyMeters))
      return 'inaccurate';
    const last = this.#kept;
    if (!last) return 'kept';
    const seconds = (fix.timestamp - last.timestamp) / 1000;
    if (!(seconds > 0)) return 'stale';
    if (metersBetween(last, fix) / seconds > limits.maxSpeedMps) {
      this.#jumps++;
      if (this.#jumps < limits.reanchorAfterJumps) return 'jump';
    }
    this.#jumps = 0;
    return 'kept';
  }

  #due(fix: Position, now: number, onJob: boolean): boolean {
    const reported = this.#reported;
    if (!reported) return true;
    const { limits } = this;
    const moved = metersBetween(reported.position, fix) >= limits.moveMeters;
    const interval = moved ? limits.movingIntervalMs : limits.stationaryIntervalMs;
    return now - reported.at >= (onJob ? interval.onJob : interval.free);
  }
}
