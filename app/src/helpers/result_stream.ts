/**
 * The latest result of a fetch that screens listen to: nothing yet, a value, or an error text.
 * Each result names the request it answers (a sheet id, for example), so a screen can tell an
 * answer to its own request from one to an earlier screen's.
 */
export type ResultState<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'ready'; readonly request: string; readonly value: T }
  | { readonly status: 'failed'; readonly request: string; readonly message: string };

const waiting: ResultState<never> = Object.freeze({ status: 'waiting' });

/**
 * A broadcast stream of results that keeps the last one: a listener that subscribes after a
 * result came sees it at once (`getSnapshot`), so a screen never waits on a result that
 * already arrived. `subscribe` / `getSnapshot` fit React's useSyncExternalStore.
 */
export class ResultStream<T> {
  #state: ResultState<T> = waiting;
  readonly #listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): ResultState<T> => this.#state;

  add(value: T, request = ''): void {
    this.#move({ status: 'ready', request, value });
  }

  addError(message: string, request = ''): void {
    this.#move({ status: 'failed', request, message });
  }

  /** Forgets the last result. */
  clear(): void {
    if (this.#state !== waiting) this.#move(waiting);
  }

  #move(next: ResultState<T>): void {
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The result a screen that asked `request` shows: another request's result counts as none yet. */
export function resultFor<T>(state: ResultState<T>, request: string): ResultState<T> {
  return state.status !== 'waiting' && state.request !== request ? waiting : state;
}
