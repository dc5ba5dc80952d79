import { log } from '../../../helpers/log';
import type { Clock, TimerHandle } from '../../../platform/clock/types';

/** The poll fires this long after the screen last redrew. */
export const POLL_INTERVAL_MS = 7000;

/** One step of a poll; a failure is logged and the next step still runs. */
export type PollStep = () => Promise<void>;

/**
 * Runs the steps one after the other. Each catches its own failure ("Error fetching data: ");
 * once `isOpen` answers false (the screen has closed) no further step starts.
 */
export async function runPollSteps(
  steps: readonly PollStep[],
  isOpen: () => boolean,
): Promise<void> {
  for (const step of steps) {
    if (!isOpen()) return;
    try {
      await step();
    } catch (error) {
      log.error('Error fetching data: ', error);
    }
  }
}

/**
 * The wait before the next poll, restarted by every redraw of the screen. It holds at most one
 * pending timer, so a burst of redraws cannot pile timers up, and none at all once stopped.
 */
export class PollTimer {
  #pending: TimerHandle | undefined;
  #running = false;

  constructor(
    private readonly clock: Clock,
    private readonly fire: () => void,
    private readonly intervalMs = POLL_INTERVAL_MS,
  ) {}

  get isRunning(): boolean {
    return this.#running;
  }

  start(): void {
    this.#running = true;
    this.restart();
  }

  /** Starts the wait over; does nothing once stopped. */
  restart(): void {
    if (!this.#running) return;
    const { clock } = this;
    if (this.#pending !== undefined) clock.clearTimeout(this.#pending);
    this.#pending = clock.setTimeout(() => {
      this.#pending = undefined;
      if (this.#running) this.fire();
    }, this.intervalMs);
  }

  stop(): void {
    this.#running = false;
    if (this.#pending !== undefined) this.clock.clearTimeout(this.#pending);
    this.#pending = undefined;
  }
}
