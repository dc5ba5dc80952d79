import { useLayoutEffect, useState } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any handler shape may be kept
type Handlers = Record<string, (...args: any[]) => unknown>;

/** Holds the newest handlers behind callers that never change. */
class HandlerBox<H extends Handlers> {
  #latest: H;
  readonly stable: H;

  constructor(handlers: H) {
    this.#latest = handlers;
    this.stable = Object.fromEntries(
      Object.keys(handlers).map((key) => [
        key,
        (...args: unknown[]) => this.#latest[key]?.(...args),
      ]),
    ) as H;
  }

  update(handlers: H): void {
    this.#latest = handlers;
  }
}

/**
 * Handlers that keep their identity for the component's life and always run the newest
 * version given. Passed to memoized children, they let a screen redraw without redrawing
 * children whose values did not change.
 */
export function useStableHandlers<H extends Handlers>(handlers: H): H {
  const [box] = useState(() => new HandlerBox(handlers));
  useLayoutEffect(() => box.update(handlers));
  return box.stable;
}
