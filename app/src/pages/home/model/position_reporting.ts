import { log } from '../../../helpers/log';
import type { Unsubscribe } from '../../../platform/live_documents/types';
import type { LocationService, Position, WatchOptions } from '../../../platform/location/types';

/** High accuracy, a fix every second, and only after 10 m of movement. */
export const POSITION_WATCH: WatchOptions = Object.freeze({
  highAccuracy: true,
  intervalMs: 1000,
  distanceFilterMeters: 10,
});

/**
 * The screen's position reporting: every fix of the location service goes to the driver's live
 * document while it runs. At most one subscription runs; `stop` (and `close`, when the screen
 * goes) ends it. A start that is overtaken by a stop or a newer start while it waits for the
 * service or the permission gives up, so a late answer cannot revive stopped reporting.
 */
/** A failing location service is written to the console at most this often. */
const ERROR_LOG_EVERY_MS = 60_000;

export class PositionReporter {
  #lastErrorLogged = -Infinity;
  #subscription: Unsubscribe | undefined;
  /** Bumped by every start and stop; a start goes on only while it is the newest. */
  #generation = 0;
  #closed = false;

  constructor(
    private readonly location: LocationService,
    /** Takes each fix (the driver document's position report). */
    private readonly report: (position: Position) => unknown,
  ) {}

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
    this.#subscription = location.watch(
      POSITION_WATCH,
      (position) => void this.report(position),
      (error) => this.#failed(error),
    );
    return true;
  }

  /** Some services fail beside every fix: one line a minute says so without flooding the console. */
  #failed(error: Error): void {
    const now = Date.now();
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
    const subscription = this.#subscription;
    this.#subscription = undefined;
    subscription?.();
  }
}
