import { log } from '../helpers/log';
import { Store } from '../helpers/store';
import type { Clock, TimerHandle } from '../platform/clock/types';
import type { KeyValueStore } from '../platform/key_value/types';
import { BackOfficeError, type BackOfficeAnswer, type BackOfficeClient } from './backoffice_client';
import { uniqueId } from '../helpers/unique_id';

/** Where the back-office calls still to be made are kept (they carry tokens: the secure store). */
export const KEPT_CALLS_KEY = 'pending_calls';

/** The first wait before a call that got no answer goes again; it doubles up to the longest. */
export const KEPT_CALL_RETRY_MS = 2000;
export const KEPT_CALL_LONGEST_WAIT_MS = 30_000;

/** One back-office call that must reach the office: a completion report, a logout. */
export interface KeptCall {
  id: string;
  path: string;
  body: Record<string, unknown>;
}

/** The call is kept and goes out by itself once the calls before it have been answered. */
export class KeptCallWaiting extends Error {
  constructor(path: string) {
    super(`${path} is kept until the office answers`);
    this.name = 'KeptCallWaiting';
  }
}

export interface KeptCallsDeps {
  store: KeyValueStore;
  backOffice: BackOfficeClient;
  clock: Clock;
}

/** An answer that says the office did not take the call in: asked again later. */
function isPassing(answer: BackOfficeAnswer): boolean {
  return answer.status >= 500 || answer.status === 408 || answer.status === 429;
}

/**
 * Back-office calls that must not be lost to a lost network, a hang or a reload: each is kept
 * before its first attempt and until the office answers it (any answer but a 5xx, 408 or 429),
 * in the order made, one at a time. The office takes each of them twice as once (a journey
 * already completed stays completed; a logout of an ended sign-in is refused), so a call whose
 * answer was lost may safely go again. Each call carries its own access token and stays when
 * the driver signs out: a replay never signs out the driver signed in since.
 */
export class KeptCalls {
  readonly pending = new Store<readonly KeptCall[]>([]);
  #loaded: Promise<void>;
  #draining = false;
  #blocked = false;
  #waitMs = KEPT_CALL_RETRY_MS;
  #retry: TimerHandle | undefined;
  readonly #firstAttempt = new Map<string, (outcome: BackOfficeAnswer | Error) => void>();

  constructor(private readonly deps: KeptCallsDeps) {
    this.#loaded = this.#load();
  }

  /**
   * Keeps the call and makes it in turn. Answers the office's answer to its first attempt (a
   * 5xx included, the call then stays); raises when that attempt got no answer, or at once with
   * KeptCallWaiting when earlier calls are still waiting (the call stays either way).
   */
  async call(path: string, body: Record<string, unknown>): Promise<BackOfficeAnswer> {
    await this.#loaded;
    const call: KeptCall = { id: uniqueId(), path, body };
    const attempted = new Promise<BackOfficeAnswer | Error>((resolve) =>
      this.#firstAttempt.set(call.id, resolve),
    );
    this.pending.set([...this.pending.value, call]);
    await this.#persist();
    if (this.#blocked) {
      this.#firstAttempt.delete(call.id);
      throw new KeptCallWaiting(path);
    }
    void this.#drain();
    const outcome = await attempted;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }

  /** Tries the waiting calls now (the office answers again). */
  resume(): void {
    if (this.pending.value.length > 0) void this.#drain();
  }

  /** Writes the waiting calls again (after the stores were emptied at sign-out). */
  async keep(): Promise<void> {
    await this.#loaded;
    await this.#persist();
  }

  async #load(): Promise<void> {
    try {
      const text = await this.deps.store.get(KEPT_CALLS_KEY);
      if (!text) return;
      const stored = JSON.parse(text) as { calls?: KeptCall[] };
      if (Array.isArray(stored.calls) && stored.calls.length > 0) {
        this.pending.set([...stored.calls, ...this.pending.value]);
        void this.#drain();
      }
    } catch (error) {
      log.error('Kept calls not read: ', error);
    }
  }

  async #persist(): Promise<void> {
    try {
      if (this.pending.value.length === 0) await this.deps.store.remove(KEPT_CALLS_KEY);
      else await this.deps.store.set(KEPT_CALLS_KEY, JSON.stringify({ calls: this.pending.value }));
    } catch (error) {
      log.error('Kept calls not stored: ', error);
    }
  }

  async #drain(): Promise<void> {
    if (this.#draining) return;
    this.#draining = true;
    this.deps.clock.clearTimeout(this.#retry);
    this.#retry = undefined;
    try {
      for (;;) {
        const call = this.pending.value[0];
        if (!call) return;
        const answer = this.#firstAttempt.get(call.id);
        this.#firstAttempt.delete(call.id);
        let outcome: BackOfficeAnswer | Error;
        try {
          outcome = await this.deps.backOffice.post(call.path, call.body, 'api', {
            pastSession: true,
          });
        } catch (error) {
          outcome = error instanceof Error ? error : new Error(String(error));
        }
        answer?.(outcome);
        if (outcome instanceof Error || isPassing(outcome)) {
          log.error(`${call.path} kept until the office answers: `, described(outcome));
          for (const [id, waiting] of [...this.#firstAttempt]) {
            this.#firstAttempt.delete(id);
            waiting(
              new KeptCallWaiting(this.pending.value.find((kept) => kept.id === id)?.path ?? ''),
            );
          }
          this.#blocked = true;
          this.#retry = this.deps.clock.setTimeout(() => void this.#drain(), this.#waitMs);
          this.#waitMs = Math.min(this.#waitMs * 2, KEPT_CALL_LONGEST_WAIT_MS);
          return;
        }
        if (outcome.status !== 200) log.error(`${call.path} refused: `, described(outcome).message);
        this.#blocked = false;
        this.#waitMs = KEPT_CALL_RETRY_MS;
        this.pending.set(this.pending.value.filter((kept) => kept.id !== call.id));
        await this.#persist();
      }
    } finally {
      this.#draining = false;
    }
  }
}

/** What the log says of an outcome: never the text of an error page. */
function described(outcome: BackOfficeAnswer | Error): Error {
  return outcome instanceof Error ? outcome : new BackOfficeError(outcome.status, outcome.body);
}
