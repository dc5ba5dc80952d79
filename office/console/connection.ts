/**
 * The header's connection line: when the office last answered a refresh, or
 * why it did not. Each panel also shows its own load error.
 */

import { errorText } from './api.js';
import { setText } from './dom.js';
import { clockTime } from './format.js';

export class Connection {
  private failures = new Map<string, string>();

  constructor(private readonly element: HTMLElement) {}

  ok(source: string): void {
    this.failures.delete(source);
    this.render();
  }

  failed(source: string, error: unknown): void {
    this.failures.set(source, errorText(error));
    this.render();
  }

  private render(): void {
    const [first] = this.failures.values();
    this.element.dataset.state = first === undefined ? 'live' : 'down';
    setText(
      this.element,
      first === undefined ? `Live · ${clockTime(Date.now())}` : `Not up to date: ${first}`,
    );
  }
}

/** A panel's own line for a refresh that failed; empty while refreshes succeed. */
export function showLoadError(element: HTMLElement, error: unknown | null): void {
  element.hidden = error === null;
  setText(element, error === null ? '' : `Could not refresh: ${errorText(error)}`);
}
