import type { Unsubscribe } from '../platform/live_documents/types';

/**
 * What a screen shows of one live subscription: nothing asked yet, waiting for the first
 * result, the latest result, or the error that ended the stream.
 */
export type LiveState<T> =
  | { readonly status: 'idle' }
  | { readonly status: 'waiting' }
  | { readonly status: 'ready'; readonly value: T }
  | { readonly status: 'failed'; readonly message: string };

/** Opens the underlying stream; answers how to close it. */
export type OpenStream<T> = (
  onNext: (value: T) => void,
  onError: (error: Error) => void,
) => Unsubscribe;

const idle: LiveState<never> = Object.freeze({ status: 'idle' });
const waiting: LiveState<never> = Object.freeze({ status: 'waiting' });

/**
 * One live subscription as a small state machine with the `subscribe` / `getSnapshot` pair of
 * `useSyncExternalStore`. The stream opens with the first listener and closes with the last, so
 * the screen that shows it owns it: waiting → ready (every result) or failed (the stream ends).
 * Without an opener (`null`: nothing to ask yet) it stays idle.
 */
export class LiveStream<T> {
  #state: LiveState<T>;
  readonly #listeners = new Set<() => void>();
  #close: Unsubscribe | undefined;

  constructor(private readonly open: OpenStream<T> | null) {
    this.#state = open ? waiting : idle;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    if (this.#listeners.size === 1) this.#start();
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) this.#stop();
    };
  };

  getSnapshot = (): LiveState<T> => this.#state;

  #start(): void {
    if (!this.open || this.#close) return;
    // A stream reopened after its last listener left starts over: its old result is stale.
    this.#state = waiting;
    let open = true;
    const closeStream = this.open(
      (value) => {
        if (open) this.#move({ status: 'ready', value });
      },
      (error) => {
        if (!open) return;
        open = false;
        this.#move({ status: 'failed', message: error.message || String(error) });
      },
    );
    this.#close = () => {
      open = false;
      closeStream();
    };
  }

  #stop(): void {
    const close = this.#close;
    this.#close = undefined;
    close?.();
  }

  #move(next: LiveState<T>): void {
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }
}
