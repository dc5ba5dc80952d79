import { useSyncExternalStore } from 'react';

/**
 * Base of the flow controllers: an operation that changes state calls `changed()`, which
 * redraws the screen that owns the controller (through `useController`).
 */
export abstract class Controller {
  #version = 0;
  readonly #listeners = new Set<() => void>();

  protected changed(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): number => this.#version;
}

/** Redraws the calling screen whenever the controller's state changes. */
export function useController<C extends Controller>(controller: C): C {
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return controller;
}
