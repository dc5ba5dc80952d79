import { log } from '../../../helpers/log';
import type { Journey } from '../../../models/journey';
import type { Clock, TimerHandle } from '../../../platform/clock/types';
import type { JourneyRepository } from '../../../repository/journeys';
import type { MessageRepository } from '../../../repository/messages';
import type { OfferAlarm } from './alarm';
import type { HomeScreen } from './screen_context';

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

/** A poll step that sets a count, or 0 when the count fails (the failure is then logged). */
function counted(count: () => Promise<number>, set: (value: number) => void): PollStep {
  return async () => {
    try {
      set(await count());
    } catch (error) {
      set(0);
      throw error;
    }
  };
}

export interface HomePollDeps {
  /** The signed-in driver's id; no poll runs without one. */
  driverId: () => string;
  journeys: Pick<JourneyRepository, 'offers' | 'countHomeJourneys' | 'countAllocations'>;
  messages: Pick<MessageRepository, 'countUnread'>;
  /** Makes a found offer the journey the sheets deal with. */
  setCurrentJourney: (offer: Journey) => void;
  alarm: Pick<OfferAlarm, 'offersPolled'>;
  readAppStatus: () => Promise<unknown>;
  screen: HomeScreen;
}

/**
 * The steps of the home screen's poll and the counts they keep: offers (the alarm rings for them),
 * the app status, the message badge, the Home count and the allocation count; then a redraw. The
 * screen model runs it from its `PollTimer`.
 */
export class HomePoll {
  #unreadMessages = 0;
  #homeCount = 0;
  #allocationsCount = 0;

  constructor(private readonly deps: HomePollDeps) {}

  get unreadMessages(): number {
    return this.#unreadMessages;
  }
  get homeCount(): number {
    return this.#homeCount;
  }
  get allocationsCount(): number {
    return this.#allocationsCount;
  }

  /**
   * One poll; answers whether it ran to its end with the screen still shown. The screen is
   * redrawn only when the poll found an offer or changed a count: an idle driver's poll, every
   * seven seconds all shift, finds nothing new.
   */
  async run(): Promise<boolean> {
    const { journeys, messages, alarm, screen } = this.deps;
    const driverId = this.deps.driverId();
    if (!driverId) return false;
    const before = [this.#unreadMessages, this.#homeCount, this.#allocationsCount];
    let offersFound = false;
    await runPollSteps(
      [
        async () => {
          const offers = await journeys.offers(driverId);
          for (const offer of offers) {
            offersFound = true;
            this.deps.setCurrentJourney(offer);
          }
          await alarm.offersPolled(offers);
        },
        async () => {
          await this.deps.readAppStatus();
        },
        // Each count is set once it is known (0 when it cannot be had), so an overlapping poll
        // never shows a passing 0.
        counted(
          () => messages.countUnread(driverId),
          (count) => (this.#unreadMessages = count),
        ),
        counted(
          () => journeys.countHomeJourneys(driverId),
          (count) => (this.#homeCount = count),
        ),
        counted(
          () => journeys.countAllocations(driverId),
          (count) => (this.#allocationsCount = count),
        ),
      ],
      () => screen.isOpen(),
    );
    if (!screen.isOpen()) return false;
    const after = [this.#unreadMessages, this.#homeCount, this.#allocationsCount];
    if (offersFound || after.some((count, index) => count !== before[index])) screen.changed();
    return true;
  }
}
