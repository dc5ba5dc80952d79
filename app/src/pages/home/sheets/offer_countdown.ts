import type { Clock, TimerHandle } from '../../../platform/clock/types';

/**
 * The countdown an offer gets when its window cannot be read: the office's usual window. A
 * window that cannot be read must still leave the driver time to answer.
 */
export const FALLBACK_OFFER_SECONDS = 45;

/** How often the countdown moves on. */
export const COUNTDOWN_TICK_MS = 1000;

const wholeSeconds = /^\s*[+-]?\d+\s*$/;

/**
 * The offer's countdown in seconds: the end of its release window minus its start (both whole
 * seconds as text), at least 1. When either is not a whole number, the usual 45 seconds.
 */
export function countdownSecondsOf(releasedTime: string, releasedTimeEnd: string): number {
  if (!wholeSeconds.test(releasedTime) || !wholeSeconds.test(releasedTimeEnd)) {
    return FALLBACK_OFFER_SECONDS;
  }
  return Math.max(1, Number(releasedTimeEnd) - Number(releasedTime));
}

export interface CountdownListener {
  /** The whole seconds left, after each tick. */
  onTick(secondsLeft: number): void;
  /** Once, when no second is left. */
  onExpired(): void;
}

/**
 * A countdown of whole seconds on the platform clock. Each tick falls on a whole second from the
 * start, so late timers do not add up; expiry comes once, and never after `stop`.
 */
export class OfferCountdown {
  #startedAt: number | undefined;
  #timer: TimerHandle | undefined;
  #secondsLeft: number;
  #stopped = false;

  /**
   * `startedAt` is when the window began on this clock (the offer's arrival on the phone); by
   * default the moment the countdown starts.
   */
  constructor(
    private readonly clock: Clock,
    readonly totalSeconds: number,
    private readonly listener: CountdownListener,
    private readonly startedAt?: number,
  ) {
    this.#secondsLeft = OfferCountdown.secondsLeftAt(totalSeconds, startedAt, clock.now());
  }

  /** The whole seconds left at `now` of a window of `totalSeconds` begun at `startedAt`. */
  static secondsLeftAt(totalSeconds: number, startedAt: number | undefined, now: number): number {
    if (startedAt === undefined) return totalSeconds;
    const elapsed = Math.floor(Math.max(0, now - startedAt) / COUNTDOWN_TICK_MS);
    return Math.max(0, totalSeconds - elapsed);
  }

  get secondsLeft(): number {
    return this.#secondsLeft;
  }

  /** Whether the countdown has ended, by expiry or by `stop`. */
  get stopped(): boolean {
    return this.#stopped;
  }

  start(): void {
    if (this.#stopped || this.#startedAt !== undefined) return;
    this.#startedAt = Math.min(this.startedAt ?? this.clock.now(), this.clock.now());
    this.#secondsLeft = OfferCountdown.secondsLeftAt(
      this.totalSeconds,
      this.#startedAt,
      this.clock.now(),
    );
    if (this.#secondsLeft > 0) {
      this.#schedule();
      return;
    }
    // The window ran out before the sheet was opened: it ends at once.
    this.#stopped = true;
    this.listener.onTick(0);
    this.listener.onExpired();
  }

  /** Ends the countdown for good: no tick and no expiry follow. */
  stop(): void {
    this.#stopped = true;
    if (this.#timer !== undefined) this.clock.clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #schedule(): void {
    const startedAt = this.#startedAt ?? this.clock.now();
    const nextTickAt = startedAt + (this.totalSeconds - this.#secondsLeft + 1) * COUNTDOWN_TICK_MS;
    this.#timer = this.clock.setTimeout(() => this.#tick(), nextTickAt - this.clock.now());
  }

  #tick(): void {
    this.#timer = undefined;
    if (this.#stopped || this.#startedAt === undefined) return;
    const elapsed = Math.floor((this.clock.now() - this.#startedAt) / COUNTDOWN_TICK_MS);
    this.#secondsLeft = Math.max(0, this.totalSeconds - elapsed);
    this.listener.onTick(this.#secondsLeft);
    if (this.#secondsLeft > 0) {
      this.#schedule();
      return;
    }
    this.#stopped = true;
    this.listener.onExpired();
  }
}
