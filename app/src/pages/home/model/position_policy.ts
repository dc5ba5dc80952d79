import type { Position } from '../../../platform/location/types';

/**
 * Which fixes of the location service go to the driver's live document, and when.
 *
 * Jump filter: a fix is dropped when its accuracy is worse than `maxAccuracyMeters`, when it is
 * not newer than the last fix kept, or when reaching it from the last fix kept would take more
 * than `maxSpeedMps`. A dropped jump is held back rather than forgotten: the next fix decides.
 * One that fits the fix kept before shows the jump was a glitch; one that fits the jump, not the
 * fix before, shows the phone really is there, and it is kept. A jump that no fix follows for
 * `confirmAfterMs` is kept too (`confirmHeldJump`): at a fix a second that means the fixes have
 * stopped, and the jump is the newest news of the phone.
 *
 * Adaptive reporting: a kept fix that has moved `moveMeters` or more from the last report is
 * reported once `movingIntervalMs` has passed (every second); a fix that has not moved is
 * reported once `stationaryIntervalMs` has passed (every 15 s on a job, every minute when free).
 * A kept fix that is not due yet goes out when it is (`dueIn`, `flushDue`) unless a newer one
 * does first. The reporter sends
 * the newest kept fix again when nothing went out for `maxSilenceMs`, so the office never waits
 * longer than that even when no fix comes at all.
 */
export interface ReportingLimits {
  maxAccuracyMeters: number;
  maxSpeedMps: number;
  confirmAfterMs: number;
  moveMeters: number;
  movingIntervalMs: { onJob: number; free: number };
  stationaryIntervalMs: { onJob: number; free: number };
  maxSilenceMs: number;
}

export const REPORTING_LIMITS: ReportingLimits = Object.freeze({
  maxAccuracyMeters: 50,
  // 70 m/s is about 157 mph: no car on a UK road, well above any genuine fix-to-fix speed.
  maxSpeedMps: 70,
  confirmAfterMs: 2_000,
  moveMeters: 10,
  movingIntervalMs: Object.freeze({ onJob: 1_000, free: 1_000 }),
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
  /** The last jump dropped, while no fix has followed it. */
  #heldJump: Position | undefined;

  constructor(private readonly limits: ReportingLimits = REPORTING_LIMITS) {}

  /** The newest fix that passed the jump filter. */
  get latest(): Position | undefined {
    return this.#kept;
  }

  /** When the last report went out (clock time), if one has. */
  get lastReportAt(): number | undefined {
    return this.#reported?.at;
  }

  /** Whether a dropped jump waits for the next fix. */
  get holdsJump(): boolean {
    return this.#heldJump !== undefined;
  }

  /** Judges a fix at clock time `now`; 'report' means send it now (and it counts as sent). */
  offer(fix: Position, now: number, onJob: boolean): FixVerdict {
    const verdict = this.#filter(fix);
    if (verdict !== 'kept') return verdict;
    return this.#keep(fix, now, onJob);
  }

  /** Milliseconds until the newest kept fix is due, when it has not been reported yet. */
  dueIn(now: number, onJob: boolean): number | undefined {
    const kept = this.#kept;
    const reported = this.#reported;
    if (!kept || !reported || reported.position === kept) return undefined;
    return Math.max(0, reported.at + this.#interval(kept, onJob) - now);
  }

  /** Reports the newest kept fix if it is due now ('report'), as `offer` would have. */
  flushDue(now: number, onJob: boolean): FixVerdict | undefined {
    const kept = this.#kept;
    if (!kept || this.dueIn(now, onJob) !== 0) return undefined;
    this.markReported(kept, now);
    return 'report';
  }

  /** No fix followed the held jump in time: it is kept, and reported as a move would be. */
  confirmHeldJump(now: number, onJob: boolean): FixVerdict | undefined {
    const held = this.#heldJump;
    if (!held) return undefined;
    return this.#keep(held, now, onJob);
  }

  /** Records a report the reporter made itself (the silence bound's repeat). */
  markReported(position: Position, now: number): void {
    this.#reported = { position, at: now };
  }

  #keep(fix: Position, now: number, onJob: boolean): FixVerdict {
    this.#kept = fix;
    this.#heldJump = undefined;
    if (!this.#due(fix, now, onJob)) return 'kept';
    this.markReported(fix, now);
    return 'report';
  }

  /** Whether going from `from` to `to` stays within the speed limit (and moves forward in time). */
  #reachable(from: Position, to: Position): boolean {
    const seconds = (to.timestamp - from.timestamp) / 1000;
    return seconds > 0 && metersBetween(from, to) / seconds <= this.limits.maxSpeedMps;
  }

  #filter(fix: Position): FixVerdict | 'kept' {
    const { limits } = this;
    if (fix.accuracy !== undefined && !(fix.accuracy <= limits.maxAccuracyMeters))
      return 'inaccurate';
    const last = this.#kept;
    if (!last) return 'kept';
    if (!(fix.timestamp > last.timestamp)) return 'stale';
    if (this.#reachable(last, fix)) return 'kept';
    const held = this.#heldJump;
    if (held && this.#reachable(held, fix)) return 'kept';
    this.#heldJump = fix;
    return 'jump';
  }

  #due(fix: Position, now: number, onJob: boolean): boolean {
    const reported = this.#reported;
    return !reported || now - reported.at >= this.#interval(fix, onJob);
  }

  /** The wait after the last report that a fix needs: short when it has moved, long when not. */
  #interval(fix: Position, onJob: boolean): number {
    const { limits } = this;
    const reported = this.#reported;
    const moved = !reported || metersBetween(reported.position, fix) >= limits.moveMeters;
    const interval = moved ? limits.movingIntervalMs : limits.stationaryIntervalMs;
    return onJob ? interval.onJob : interval.free;
  }
}
