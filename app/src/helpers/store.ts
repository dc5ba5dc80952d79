/** Told that a held value changed; it reads the new one through `getSnapshot`. */
export type Listener = () => void;

/**
 * What every state holder offers a screen: the `subscribe` / `getSnapshot` pair of React's
 * useSyncExternalStore (read with `useStore`). The snapshot is the same object until the state
 * changes.
 */
export interface Readable<T> {
  subscribe(listener: Listener): () => void;
  getSnapshot(): T;
}

/** Told when a store gains its first listener and loses its last (a live stream opens, closes). */
export interface Observed {
  first(): void;
  last(): void;
}

/**
 * One value that tells its listeners when it is replaced: the base of every state holder (the
 * process-wide values, controllers, fetched resources, live streams).
 */
export class Store<T> implements Readable<T> {
  #value: T;
  readonly #listeners = new Set<Listener>();

  constructor(
    initial: T,
    private readonly observed?: Observed,
  ) {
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

  /** Replaces a value that differs (by `Object.is`); the same value again tells no one. */
  change(next: T): void {
    if (!Object.is(next, this.#value)) this.set(next);
  }

  /** Replaces the value by what `change` makes of it (a new value, never the old one changed). */
  update(change: (value: T) => T): void {
    this.set(change(this.#value));
  }

  /** Tells the listeners without replacing the value (after an in-place change of a held record). */
  notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    if (this.#listeners.size === 1) this.observed?.first();
    return () => {
      if (!this.#listeners.delete(listener)) return;
      if (this.#listeners.size === 0) this.observed?.last();
    };
  };

  getSnapshot = (): T => this.#value;
}
