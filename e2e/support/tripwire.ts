import { expect, type Page, type Route } from '@playwright/test';
import type { ClientMessage } from '@driver/live';
import type { LiveChannelLog } from './live_channel';

/**
 * Something a test forbids, armed before the action that must not cause it. It records every hit;
 * `expectUntouched` fails the test once a settled signal shows that the forbidden thing would have
 * happened by then, and the fixture checks every wire still armed when the test ends, so a hit
 * that comes late fails the test as well.
 */
export class Tripwire {
  readonly #hits: string[] = [];
  #armed = true;

  constructor(
    readonly what: string,
    private readonly release: () => Promise<void> | void,
  ) {}

  get armed(): boolean {
    return this.#armed;
  }

  trip(detail: string): void {
    if (this.#armed) this.#hits.push(detail);
  }

  expectUntouched(): void {
    expect(this.#hits, `${this.what} must not happen`).toEqual([]);
  }

  /** Checks once more, then stops watching (what follows may do the forbidden thing). */
  async disarm(): Promise<void> {
    this.expectUntouched();
    this.#armed = false;
    await this.release();
  }
}

/** Arms tripwires on the page's requests and live-channel messages. */
export class Tripwires {
  readonly #wires: Tripwire[] = [];

  constructor(
    private readonly page: Page,
    private readonly channel: LiveChannelLog,
  ) {}

  /** A request to `url` (a glob or pattern, as `page.route` takes it) trips it; it still goes on. */
  async request(url: string | RegExp, what: string): Promise<Tripwire> {
    const handler = async (route: Route) => {
      wire.trip(`${route.request().method()} ${route.request().url()}`);
      await route.fallback();
    };
    const wire = new Tripwire(what, () => this.page.unroute(url, handler));
    await this.page.route(url, handler);
    this.#wires.push(wire);
    return wire;
  }

  /** A message the app sends on the live channel that `matches` trips it. */
  live(matches: (message: ClientMessage) => boolean, what: string): Tripwire {
    const stop = this.channel.onSent((message) => {
      if (matches(message)) wire.trip(JSON.stringify(message));
    });
    const wire = new Tripwire(what, stop);
    this.#wires.push(wire);
    return wire;
  }

  /** At the end of the test: no wire still armed may have been hit. */
  verify(): void {
    for (const wire of this.#wires) if (wire.armed) wire.expectUntouched();
  }
}
