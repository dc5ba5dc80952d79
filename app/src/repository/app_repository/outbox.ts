import { LiveError } from '@driver/live';
import { Collections } from '@driver/live/schema';
import { log } from '../../helpers/log';
import { Store } from '../../helpers/store';
import { JourneyStatus } from '@driver/live/journey_status';
import type { Clock, TimerHandle } from '../../platform/clock/types';
import type { KeyValueStore } from '../../platform/key_value/types';
import type { Fields, LiveDocuments } from '../../platform/live_documents/types';
import type { CurrentUserStore } from '../user_repository/current_user_store';
import { uniqueId } from '../../helpers/unique_id';

/** Where the writes still to be sent are kept, so that a reload or a restart keeps them. */
export const OUTBOX_KEY = 'pending_work';

/** A journey's new status, then the journey in progress in the driver's document. */
export interface JourneyStatusWrite {
  kind: 'journeyStatus';
  id: string;
  driverId: string;
  journeyId: string;
  statusId: number;
  journeyUpdate: Fields;
  driverUpdate: Fields;
  /** The journey's write has landed; only the driver's is left. */
  journeyWritten?: boolean;
}

/** An app-status change for the back office. */
export interface AppStatusWrite {
  kind: 'appStatus';
  id: string;
  driverId: string;
  status: string;
}

/** A message of the driver's to the office, added once under its write id. */
export interface MessageWrite {
  kind: 'message';
  id: string;
  driverId: string;
  fields: Fields;
}

export type PendingWrite = JourneyStatusWrite | AppStatusWrite | MessageWrite;

/** How one attempt at a write ended. */
export type SendOutcome =
  | { kind: 'sent'; value?: unknown }
  /** Refused for good (the office or the store said no): dropped, never tried again. */
  | { kind: 'refused'; error: unknown }
  /** Could not get through: kept, tried again once the connection is back. */
  | { kind: 'unreachable'; error: unknown };

/** What became of a write handed to the outbox, as far as its caller waits. */
export type Submitted =
  | { kind: 'sent'; value?: unknown }
  | { kind: 'refused'; error: unknown }
  | { kind: 'waiting' }
  | { kind: 'duplicate' };

/** Sends app-status writes (the back office's side). */
export type AppStatusSender = (
  write: AppStatusWrite,
  firstAttempt: boolean,
) => Promise<SendOutcome>;

export interface OutboxDeps {
  store: KeyValueStore;
  live: LiveDocuments;
  clock: Clock;
  currentUser: CurrentUserStore;
  /** Whether the live store and the back office are reachable now (no attempt is made if not). */
  liveReachable: () => boolean;
  backOfficeReachable: () => boolean;
}

/** How long to wait before trying again a write that could not get through. */
export const RETRY_AFTER_MS = 2000;
interface Stored {
  writes: PendingWrite[];
}

function isUnreachable(error: unknown): boolean {
  return error instanceof LiveError && error.code === 'unavailable';
}

/**
 * The writes of the driver's work that must not be lost: journey stage writes, app-status
 * changes and messages to the office. Each is kept in the key-value store until it has landed, sent in the order made, one
 * at a time, and retried while the connection is down; journey writes and messages carry write ids, so the
 * live store applies each once even when an answer was lost and the write goes again. An offer
 * is accepted at most once: a second accept while the first is still waiting sends nothing. Once
 * an accept has landed, a later one is the driver's own new step (the back arrow from "I have
 * arrived", or the office offering the journey again) and goes out.
 */
export class WorkOutbox {
  /** The writes still waiting to be sent, oldest first. */
  readonly pending = new Store<readonly PendingWrite[]>([]);
  #loaded: Promise<void>;
  #draining = false;
  /** The oldest write could not get through: newer ones wait behind it without an attempt. */
  #blocked = false;
  #retry: TimerHandle | undefined;
  #sendAppStatus: AppStatusSender | undefined;
  /** Callers waiting for the first attempt at their write. */
  readonly #firstAttempt = new Map<string, (outcome: SendOutcome) => void>();
  readonly #listeners = new Set<(write: PendingWrite, outcome: SendOutcome) => void>();

  constructor(private readonly deps: OutboxDeps) {
    this.#loaded = this.#load();
  }

  /** The back office's side of app-status writes (set once, by the app-status repository). */
  setAppStatusSender(sender: AppStatusSender): void {
    this.#sendAppStatus = sender;
  }

  /** Told of every write that landed or was refused, replays included. */
  onSettled(listener: (write: PendingWrite, outcome: SendOutcome) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Keeps the journey write and sends it in turn. Answers once its first attempt is over:
   * sent, refused, or waiting for the connection (it then goes out by itself later). An accept
   * of an offer whose accept is still waiting sends nothing.
   */
  async submitJourneyStatus(
    journeyId: string,
    statusId: number,
    journeyUpdate: Fields,
    driverUpdate: Fields,
  ): Promise<Submitted> {
    await this.#loaded;
    const acceptWaiting = this.pending.value.some(
      (write) =>
        write.kind === 'journeyStatus' &&
        write.journeyId === journeyId &&
        write.statusId === JourneyStatus.accepted,
    );
    if (statusId === JourneyStatus.accepted && acceptWaiting) return { kind: 'duplicate' };
    return this.#submit({
      kind: 'journeyStatus',
      id: uniqueId(),
      driverId: this.deps.currentUser.currentUser.value.id,
      journeyId,
      statusId,
      journeyUpdate,
      driverUpdate,
    });
  }

  /** Keeps the app-status change and sends it in turn; answers as `submitJourneyStatus`. */
  async submitAppStatus(status: string): Promise<Submitted> {
    await this.#loaded;
    return this.#submit({
      kind: 'appStatus',
      id: uniqueId(),
      driverId: this.deps.currentUser.currentUser.value.id,
      status,
    });
  }

  /** Keeps the driver's message and sends it in turn; answers as `submitJourneyStatus`. */
  async submitMessage(fields: Fields): Promise<Submitted> {
    await this.#loaded;
    return this.#submit({
      kind: 'message',
      id: uniqueId(),
      driverId: this.deps.currentUser.currentUser.value.id,
      fields,
    });
  }

  /** Tries the waiting writes now (the connection is back). */
  resume(): void {
    void this.#drain();
  }

  /** Forgets every waiting write (the driver signed out: they are no longer the driver's). */
  async clear(): Promise<void> {
    await this.#loaded;
    this.#blocked = false;
    this.pending.set([]);
    await this.#persist();
  }

  async #submit(write: PendingWrite): Promise<Submitted> {
    const attempted = new Promise<SendOutcome>((resolve) =>
      this.#firstAttempt.set(write.id, resolve),
    );
    this.pending.set([...this.pending.value, write]);
    await this.#persist();
    if (this.#blocked) {
      this.#firstAttempt.delete(write.id);
      return { kind: 'waiting' };
    }
    void this.#drain();
    const outcome = await attempted;
    return outcome.kind === 'unreachable' ? { kind: 'waiting' } : outcome;
  }

  async #load(): Promise<void> {
    try {
      const text = await this.deps.store.get(OUTBOX_KEY);
      if (!text) return;
      const stored = JSON.parse(text) as Stored;
      if (Array.isArray(stored.writes) && stored.writes.length > 0) {
        this.pending.set([...stored.writes, ...this.pending.value]);
        void this.#drain();
      }
    } catch (error) {
      log.error('Waiting writes not read: ', error);
    }
  }

  async #persist(): Promise<void> {
    const stored: Stored = { writes: [...this.pending.value] };
    try {
      if (stored.writes.length === 0) {
        await this.deps.store.remove(OUTBOX_KEY);
      } else {
        await this.deps.store.set(OUTBOX_KEY, JSON.stringify(stored));
      }
    } catch (error) {
      log.error('Waiting writes not stored: ', error);
    }
  }

  /** Sends the oldest write until none is left or one cannot get through. */
  async #drain(): Promise<void> {
    if (this.#draining) return;
    this.#draining = true;
    this.deps.clock.clearTimeout(this.#retry);
    this.#retry = undefined;
    try {
      for (;;) {
        const write = this.pending.value[0];
        if (!write) return;
        // Another driver's writes (signed in since) are not this driver's to send.
        const driverId = this.deps.currentUser.currentUser.value.id;
        if (!driverId) return this.#retryLater();
        const firstAttempt = this.#firstAttempt.get(write.id);
        const outcome =
          write.driverId !== driverId
            ? { kind: 'refused' as const, error: new Error('Written by another driver') }
            : await this.#send(write, firstAttempt !== undefined);
        this.#firstAttempt.delete(write.id);
        firstAttempt?.(outcome);
        if (outcome.kind === 'unreachable') {
          // Every later write waits its turn: each goes out after those made before it.
          for (const [id, answer] of [...this.#firstAttempt]) {
            this.#firstAttempt.delete(id);
            answer(outcome);
          }
          this.#blocked = true;
          return this.#retryLater();
        }
        this.#blocked = false;
        this.pending.set(this.pending.value.filter((kept) => kept.id !== write.id));
        await this.#persist();
        this.#listeners.forEach((listener) => listener(write, outcome));
      }
    } finally {
      this.#draining = false;
    }
  }

  #retryLater(): void {
    this.#retry = this.deps.clock.setTimeout(() => void this.#drain(), RETRY_AFTER_MS);
  }

  /**
   * One attempt. A write made while its side is known to be down waits at once, without an
   * attempt the driver would have to wait out; a replay always tries.
   */
  async #send(write: PendingWrite, firstAttempt: boolean): Promise<SendOutcome> {
    const waits = { kind: 'unreachable' as const, error: undefined };
    if (write.kind === 'appStatus') {
      if (!this.#sendAppStatus || (firstAttempt && !this.deps.backOfficeReachable())) return waits;
      return this.#sendAppStatus(write, firstAttempt);
    }
    if (firstAttempt && !this.deps.liveReachable()) return waits;
    const { live } = this.deps;
    try {
      if (write.kind === 'message') {
        const id = await live.addDocument(Collections.driverMessages, write.fields, {
          writeId: `${write.id}:message`,
        });
        return { kind: 'sent', value: id };
      }
      if (!write.journeyWritten) {
        await live.updateDocument(Collections.journeys, write.journeyId, write.journeyUpdate, {
          writeId: `${write.id}:journey`,
        });
        const written = { ...write, journeyWritten: true };
        this.pending.set(this.pending.value.map((kept) => (kept.id === write.id ? written : kept)));
        await this.#persist();
      }
      await live.updateDocument(Collections.drivers, write.driverId, write.driverUpdate, {
        writeId: `${write.id}:driver`,
      });
      return { kind: 'sent' };
    } catch (error) {
      return isUnreachable(error) ? { kind: 'unreachable', error } : { kind: 'refused', error };
    }
  }
}
