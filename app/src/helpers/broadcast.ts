type Listener<T> = (value: T) => void;

/**
 * A stream of values to every listener present when a value is sent. It keeps no last value:
 * a listener that comes later hears only what is sent after it.
 */
export class Broadcast<T> {
  readonly #listeners = new Set<Listener<T>>();

  send(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }

  listen(listener: Listener<T>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
