import { Controller } from '../../../controllers/controller';
import type { ShiftHours } from '@driver/live/shift_record';
import type { Clock, TimerHandle } from '../../../platform/clock/types';
import type { ShiftLog } from '../../../repository/shift/shift_log';

/** A dismissed prompt comes back after this much more time on duty. */
export const BREAK_PROMPT_SNOOZE_MS = 30 * 60_000;

/**
 * Whether a break is due to be suggested: online (not already on a break), on duty without a
 * break for at least `limitMs`, nothing the driver is busy with, and not dismissed lately.
 */
export function breakPromptDue(
  hours: ShiftHours,
  limitMs: number,
  busy: boolean,
  snoozedUntil: number,
  now: number,
): boolean {
  return (
    hours.status === 'online' &&
    !hours.onJobNow &&
    !busy &&
    hours.sinceBreak >= limitMs &&
    now >= snoozedUntil
  );
}

/**
 * The break prompt's state: it opens once the driver has been on duty for the set time without
 * a break, never while an offer or a job is on (it waits until it is over), and a dismissal keeps
 * it away for a while. A timer on the clock opens it at the moment it falls due.
 */
export class BreakWatch extends Controller {
  #busy = false;
  #snoozedUntil = 0;
  #timer: TimerHandle | undefined;
  #stops: (() => void)[] = [];

  constructor(
    private readonly shiftLog: ShiftLog,
    private readonly clock: Clock,
  ) {
    super();
  }

  get #limitMs(): number {
    return this.shiftLog.breakAfterMinutes.value * 60_000;
  }

  get promptOpen(): boolean {
    return breakPromptDue(
      this.shiftLog.hours(),
      this.#limitMs,
      this.#busy,
      this.#snoozedUntil,
      this.clock.now(),
    );
  }

  /** Follows the shift record and the setting; answers how to stop. */
  start(): () => void {
    const follow = () => this.#reschedule();
    this.#stops = [
      this.shiftLog.events.subscribe(follow),
      this.shiftLog.breakAfterMinutes.subscribe(follow),
    ];
    this.#reschedule();
    return () => this.stop();
  }

  stop(): void {
    for (const stop of this.#stops) stop();
    this.#stops = [];
    this.#clearTimer();
  }

  /** An offer or a job is on: the prompt waits. */
  setBusy(busy: boolean): void {
    if (busy === this.#busy) return;
    this.#busy = busy;
    this.#reschedule();
  }

  dismiss(): void {
    this.#snoozedUntil = this.clock.now() + BREAK_PROMPT_SNOOZE_MS;
    this.#reschedule();
  }

  #clearTimer(): void {
    if (this.#timer !== undefined) this.clock.clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  /** Redraws, and sets the timer for the moment the prompt falls due, if it is still ahead. */
  #reschedule(): void {
    this.#clearTimer();
    this.changed();
    const hours = this.shiftLog.hours();
    if (hours.status !== 'online' || hours.onJobNow || this.#busy) return;
    const now = this.clock.now();
    const wait = Math.max(this.#limitMs - hours.sinceBreak, this.#snoozedUntil - now);
    if (wait > 0) this.#timer = this.clock.setTimeout(() => this.#reschedule(), wait);
  }
}
