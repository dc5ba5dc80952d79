import type { Unsubscribe } from '../platform/live_documents/types';
import type { Settled } from './resource';
import { reuseEqual } from './reuse_equal';
import { Store, type Listener, type Readable } from './store';

/**
 * What a screen shows of one live subscription: a resource's states (waiting for the first
 * result, the latest result, or the error that ended the stream), or idle when there is nothing
 * to ask yet.
 */
export type LiveState<T> =
  { readonly status: 'idle' } | { readonly status: 'waiting' } | Settled<T>;

/** Opens the underlying stream; answers how to close it. */
export type OpenStream<T> = (
  onNext: (value: T) => void,
  onError: (error: Error) => void,
) => Unsubscribe;

const idle: LiveState<never> = Object.freeze({ status: 'idle' });
const waiting: LiveState<never> = Object.freeze({ status: 'waiting' });

/**
 * The live kind of resource: one live query or document stream as a small state machine. The
 * stream opens with the first listener and closes with the last, so the screen that shows it
 * owns it: waiting → ready (every result) or failed (the stream ends). Without an opener
 * (`null`: nothing to ask yet) it stays idle.
 */
export class LiveStream<T> implements Readable<LiveState<T>> {
  readonly #state: Store<LiveState<T>>;
  #close: Unsubscribe | undefined;

  constructor(private readonly open: OpenStream<T> | null) {
    this.#state = new Store<LiveState<T>>(open ? waiting : idle, {
      first: () => this.#start(),
      last: () => this.#stop(),
    });
  }

  subscribe = (listener: Listener): (() => void) => this.#state.subscribe(listener);

  getSnapshot = (): LiveState<T> => this.#state.value;

  #start(): void {
    if (!this.open || this.#close) return;
    // A stream reopened after its last listener left starts over: its old result is stale.
    if (this.#state.value !== waiting) this.#state.set(waiting);
    let open = true;
    const closeStream = this.open(
      (value) => {
        if (open) this.#next(value);
      },
      (error) => {
        if (!open) return;
        open = false;
        this.#state.set({ status: 'failed', message: error.message || String(error) });
      },
    );
    this.#close = () => {
      open = false;
      closeStream();
    };
  }

  /**
   * A result equal to the one held keeps the held state, so nothing redraws for it (the
   * driver's own position echoed back, a list whose rows did not change); the rows that did
   * not change keep their objects.
   */
  #next(value: T): void {
    const held = this.#state.value;
    if (held.status !== 'ready') {
      this.#state.set({ status: 'ready', value });
      return;
    }
    const kept = reuseEqual(held.value, value);
    if (kept !== held.value) this.#state.set({ status: 'ready', value: kept });
  }

  #stop(): void {
    const close = this.#close;
    this.#close = undefined;
    close?.();
  }
}
