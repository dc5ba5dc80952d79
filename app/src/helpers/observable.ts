type Listener = () => void;

/**
 * A process-wide value that tells its listeners when it is replaced.
 * `subscribe` and `getSnapshot` fit React's useSyncExternalStore.
 */
export class Observable<T> {
  #value: T;
  readonly #listeners = new Set<Listener>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  /** Replaces the value and tells every listener. */
  set(next: T): void {
    this.#value = next;
    this.notify();
  }

  /** Tells the listeners without replacing the value (after an in-place change of a held record). */
  notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): T => this.#value;
}
