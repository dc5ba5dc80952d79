import { Store, type Listener, type Readable } from '../helpers/store';

/**
 * Base of the flow controllers and screen models: an operation that changes state calls
 * `changed()`, which redraws the screen that owns the controller (`useStore(controller)`). The
 * snapshot is a version number that each change moves on.
 */
export abstract class Controller implements Readable<number> {
  readonly #version = new Store(0);

  protected changed(): void {
    this.#version.update((version) => version + 1);
  }

  subscribe = (listener: Listener): (() => void) => this.#version.subscribe(listener);

  getSnapshot = (): number => this.#version.value;
}
