import { log } from '../helpers/log';
import { Store } from '../helpers/store';
import type { Clock, TimerHandle } from '../platform/clock/types';
import type { LiveDocuments } from '../platform/live_documents/types';
import type { BackOfficeClient } from './backoffice_client';
import type { CurrentUserStore } from './user_repository/current_user_store';

/** What the driver is shown of the connection. */
export interface ConnectionState {
  /** The back office answers. */
  backOffice: boolean;
  /** The live channel is up. */
  live: boolean;
}

/** A loss shorter than this (a reconnect under way) is not shown. */
export const SHOW_LOSS_AFTER_MS = 1000;
/** While the back office is unreachable it is asked this often whether it answers again. */
export const PROBE_EVERY_MS = 1000;
/** A probe's own time limit: short, so a recovery is seen within a few seconds. */
export const PROBE_TIME_LIMIT_MS = 2000;

export interface ConnectionMonitorDeps {
  backOffice: BackOfficeClient;
  live: LiveDocuments;
  clock: Clock;
  store: CurrentUserStore;
}

/**
 * Whether the back office and the live channel can be reached, as the driver should see it: a
 * loss shows once it has lasted a second, a recovery at once. While the back office is marked
 * unreachable it is probed every second with a cheap read, so that its return is seen even when
 * nothing else calls it.
 */
export class ConnectionMonitor {
  /** What is reachable, as shown to the driver. */
  readonly state = new Store<ConnectionState>({ backOffice: true, live: true });
  #raw: ConnectionState = { backOffice: true, live: true };
  #showLoss: TimerHandle | undefined;
  #probe: TimerHandle | undefined;
  readonly #liveRestored = new Set<() => void>();

  constructor(private readonly deps: ConnectionMonitorDeps) {
    deps.backOffice.reachable.subscribe(() =>
      this.#update({ backOffice: deps.backOffice.reachable.value }),
    );
    deps.live.watchConnection((live) => {
      const restored = live && !this.#raw.live;
      this.#update({ live });
      if (restored) this.#liveRestored.forEach((listener) => listener());
    });
  }

  /** Told each time the live channel comes back after a loss. */
  onLiveRestored(listener: () => void): () => void {
    this.#liveRestored.add(listener);
    return () => this.#liveRestored.delete(listener);
  }

  get liveReachable(): boolean {
    return this.#raw.live;
  }

  get backOfficeReachable(): boolean {
    return this.#raw.backOffice;
  }

  #update(change: Partial<ConnectionState>): void {
    this.#raw = { ...this.#raw, ...change };
    const { clock } = this.deps;
    const shown = this.state.value;
    const lost = !this.#raw.backOffice || !this.#raw.live;
    if (!this.#raw.backOffice) this.#scheduleProbe();
    if (!lost) {
      clock.clearTimeout(this.#showLoss);
      this.#showLoss = undefined;
      if (!shown.backOffice || !shown.live) this.state.set(this.#raw);
      return;
    }
    // A loss already shown follows the raw state; a new one waits a moment first.
    if (!shown.backOffice || !shown.live) {
      this.state.set(this.#raw);
    } else if (this.#showLoss === undefined) {
      this.#showLoss = clock.setTimeout(() => {
        this.#showLoss = undefined;
        this.state.set(this.#raw);
      }, SHOW_LOSS_AFTER_MS);
    }
  }

  #scheduleProbe(): void {
    if (this.#probe !== undefined) return;
    this.#probe = this.deps.clock.setTimeout(() => void this.#runProbe(), PROBE_EVERY_MS);
  }

  async #runProbe(): Promise<void> {
    const token = this.deps.store.currentUser.value.accessToken;
    try {
      if (token) {
        await this.deps.backOffice.post(
          'driver-vehicle-document-count',
          { access_token: token },
          'api2',
          { timeLimitMs: PROBE_TIME_LIMIT_MS },
        );
      }
    } catch (error) {
      log.info('The office is still unreachable: ', error instanceof Error ? error.message : error);
    } finally {
      this.#probe = undefined;
      if (!this.#raw.backOffice && token) this.#scheduleProbe();
    }
  }
}
