import { log } from '../../../helpers/log';
import type { Clock, TimerHandle } from '../../../platform/clock/types';
import type { Unsubscribe } from '../../../platform/live_documents/types';
import type { LocationService, Position, WatchOptions } from '../../../platform/location/types';
import type { PermissionState } from '../../../platform/notifications/types';
import { REPORTING_LIMITS, ReportingPolicy, type ReportingLimits } from './position_policy';

/**
 * GPS with high accuracy, a fix every second. The platform delivers every fix (no distance
 * filter there): the 10 m of movement are judged by the reporting policy, which also needs the
 * fixes of a parked car to report now and then.
 */
export const POSITION_WATCH: WatchOptions = Object.freeze({
  highAccuracy: true,
  intervalMs: 1000,
  distanceFilterMeters: 0,
  backgroundNotice: Object.freeze({
    title: 'You are online',
    text: 'Sharing your position with the office so it can offer you jobs nearby. Go offline to stop.',
  }),
});

/** Shown before the phone is asked for positions while the app is not on screen. */
export const BACKGROUND_LOCATION_EXPLANATION = Object.freeze({
  title: 'Allow location all the time',
  text:
    'While you are online the office needs to see where you are, also when the screen is off or ' +
    'another app is in front, so that it can offer you jobs nearby and follow your journeys. ' +
    'On the next screen choose "Allow all the time". Your position is shared only while you are ' +
    'online.',
  accept: 'Continue',
  decline: 'Not now',
});

/**
 * Asks for background positions with the explanation first; `explain` shows it and answers
 * whether the driver chose to go on. Nothing is asked unless positions are allowed at all. Without
 * it reporting still runs while online (the foreground service keeps positions coming once started
 * from the screen); it is what lets reporting start again when the phone restarts the app.
 */
export async function askForBackgroundLocation(
  location: LocationService,
  explain: (explanation: typeof BACKGROUND_LOCATION_EXPLANATION) => Promise<boolean>,
): Promise<PermissionState> {
  const current = await location.backgroundPermission();
  if (current === 'granted') return current;
  if ((await location.permission()) !== 'granted') return current;
  if (!(await explain(BACKGROUND_LOCATION_EXPLANATION))) return current;
  return location.requestBackgroundPermission();
}

export interface PositionReportingOptions {
  /** Drives the reporting intervals and the silence bound; without it fix times stand in. */
  clock?: Clock;
  /** Whether the driver has a journey in progress (reports every second while moving). */
  onJob?: () => boolean;
  limits?: ReportingLimits;
}

/** A failing location service is written to the console at most this often. */
const ERROR_LOG_EVERY_MS = 60_000;

/**
 * The screen's position reporting: the fixes the reporting policy lets through go to the driver's
 * live document while it runs. At most one subscription runs; `stop` (and `close`, when the screen
 * goes) ends it. A start that is overtaken by a stop or a newer start while it waits for the
 * service or the permission gives up, so a late answer cannot revive stopped reporting.
 */
export class PositionReporter {
  #lastErrorLogged = -Infinity;
  #subscription: Unsubscribe | undefined;
  /** Bumped by every start and stop; a start goes on only while it is the newest. */
  #generation = 0;
  #closed = false;
  #policy: ReportingPolicy;
  #silenceTimer: TimerHandle | undefined;
  /** Since when (the clock's time) nothing went out: the silence the timer measures. */
  #quietSince = 0;
  #jumpTimer: TimerHandle | undefined;
  #dueTimer: TimerHandle | undefined;
  readonly #limits: ReportingLimits;

  constructor(
    private readonly location: LocationService,
    /** Takes each fix (the driver document's position report). */
    private readonly report: (position: Position) => unknown,
    private readonly options: PositionReportingOptions = {},
  ) {
    this.#limits = options.limits ?? REPORTING_LIMITS;
    this.#policy = new ReportingPolicy(this.#limits);
  }

  get isReporting(): boolean {
    return this.#subscription !== undefined;
  }

  /** Answers whether reporting runs now (false: service off, permission refused, or overtaken). */
  async start(): Promise<boolean> {
    if (this.#closed) return false;
    const generation = ++this.#generation;
    const current = () => generation === this.#generation && !this.#closed;
    const { location } = this;
    try {
      if (!(await location.isServiceEnabled()) && !(await location.requestService())) {
        log.info('Location service is off: no position reporting');
        return false;
      }
      if (!current()) return false;
      if ((await location.permission()) !== 'granted') {
        if ((await location.requestPermission()) !== 'granted') {
          log.info('Location permission refused: no position reporting');
          return false;
        }
      }
      if (!current()) return false;
      await location.setBackgroundMode(true);
      if (!current()) return false;
    } catch (error) {
      log.error('Position reporting not started: ', error);
      return false;
    }
    this.#cancel();
    this.#policy = new ReportingPolicy(this.#limits);
    this.#subscription = location.watch(
      POSITION_WATCH,
      (position) => this.#offer(position),
      (error) => this.#failed(error),
    );
    this.#quietSince = this.options.clock?.now() ?? 0;
    this.#armSilenceTimer();
    return true;
  }

  #offer(position: Position): void {
    const now = this.options.clock?.now() ?? position.timestamp;
    const verdict = this.#policy.offer(position, now, this.#onJob());
    this.#armJumpTimer();
    if (verdict === 'report') this.#sent(position);
    this.#armDueTimer();
  }

  /** A kept fix that is not due yet goes out when it is, unless a newer fix comes first. */
  #armDueTimer(): void {
    const { clock } = this.options;
    if (!clock) return;
    if (this.#dueTimer !== undefined) clock.clearTimeout(this.#dueTimer);
    this.#dueTimer = undefined;
    const policy = this.#policy;
    const wait = policy.dueIn(clock.now(), this.#onJob());
    if (wait === undefined) return;
    this.#dueTimer = clock.setTimeout(() => {
      this.#dueTimer = undefined;
      if (!this.isReporting || policy !== this.#policy) return;
      if (policy.flushDue(clock.now(), this.#onJob()) === 'report' && policy.latest)
        this.#sent(policy.latest);
    }, wait);
  }

  #onJob(): boolean {
    return this.options.onJob?.() ?? true;
  }

  #sent(position: Position): void {
    this.#quietSince = this.options.clock?.now() ?? 0;
    this.#armSilenceTimer();
    void this.report(position);
  }

  /** A held jump that no fix follows in time is kept (see the policy). */
  #armJumpTimer(): void {
    const { clock } = this.options;
    if (!clock) return;
    if (this.#jumpTimer !== undefined) clock.clearTimeout(this.#jumpTimer);
    this.#jumpTimer = undefined;
    if (!this.#policy.holdsJump) return;
    const policy = this.#policy;
    this.#jumpTimer = clock.setTimeout(() => {
      this.#jumpTimer = undefined;
      if (!this.isReporting || policy !== this.#policy) return;
      const verdict = policy.confirmHeldJump(clock.now(), this.#onJob());
      if (verdict === 'report' && policy.latest) this.#sent(policy.latest);
      this.#armDueTimer();
    }, this.#limits.confirmAfterMs);
  }

  /**
   * Sends the newest kept fix again when nothing went out for the silence bound. One timer is
   * pending at a time: a send does not replace it (a fix a second would otherwise cost a timer
   * a second); when it fires early for a silence that was broken, it waits for the rest.
   */
  #armSilenceTimer(): void {
    const { clock } = this.options;
    if (!clock || this.#silenceTimer !== undefined) return;
    const { maxSilenceMs } = this.#limits;
    const wait = Math.max(this.#quietSince + maxSilenceMs - clock.now(), 0);
    this.#silenceTimer = clock.setTimeout(() => {
      this.#silenceTimer = undefined;
      if (!this.isReporting) return;
      if (clock.now() - this.#quietSince < maxSilenceMs) {
        this.#armSilenceTimer();
        return;
      }
      const latest = this.#policy.latest;
      if (latest) {
        this.#policy.markReported(latest, clock.now());
        this.#sent(latest);
      } else {
        this.#quietSince = clock.now();
        this.#armSilenceTimer();
      }
    }, wait);
  }

  /** Some services fail beside every fix: one line a minute says so without flooding the console. */
  #failed(error: Error): void {
    const now = this.options.clock?.now() ?? Date.now();
    if (now - this.#lastErrorLogged < ERROR_LOG_EVERY_MS) {
      log.debug('Position update failed: ', error);
      return;
    }
    this.#lastErrorLogged = now;
    log.error('Position update failed: ', error);
  }

  /** Background mode off and the subscription cancelled. */
  stop(): void {
    this.#generation++;
    this.#cancel();
    this.location
      .setBackgroundMode(false)
      .catch((error: unknown) => log.error('Background mode not switched off: ', error));
  }

  /** The screen is gone: reporting stops for good. */
  close(): void {
    this.stop();
    this.#closed = true;
  }

  /** Lets a screen that opens again report again. */
  reopen(): void {
    this.#closed = false;
  }

  #cancel(): void {
    for (const timer of [this.#silenceTimer, this.#jumpTimer, this.#dueTimer])
      if (timer !== undefined) this.options.clock?.clearTimeout(timer);
    this.#silenceTimer = undefined;
    this.#jumpTimer = undefined;
    this.#dueTimer = undefined;
    const subscription = this.#subscription;
    this.#subscription = undefined;
    subscription?.();
  }
}
