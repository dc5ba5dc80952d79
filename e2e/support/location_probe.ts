import { expect, type Page } from '@playwright/test';
import type { Position } from './app';

/** What the probe keeps in the page, under `window.locationProbe`. */
interface PageProbe {
  /** The position watches the app holds now (started and not cleared). */
  activeWatches(): number;
  /** Starts the probe's own watch; its fixes go to `fixes`. */
  listen(): void;
  fixes: { latitude: number; longitude: number }[];
}

/**
 * Sees the page's use of `navigator.geolocation`: how many position watches the app holds, and
 * (through a watch of its own, which the count leaves out) which fixes the browser delivered.
 * A fix that reached the probe's watch reached every watch the app held at that moment.
 */
export class LocationProbe {
  private constructor(private readonly page: Page) {}

  /** Installs the probe; call before the first load. */
  static async install(page: Page): Promise<LocationProbe> {
    await page.addInitScript(() => {
      const geolocation = Geolocation.prototype;
      const watch = geolocation.watchPosition;
      const clear = geolocation.clearWatch;
      const active = new Set<number>();
      geolocation.watchPosition = function watchPosition(
        this: Geolocation,
        ...args: Parameters<Geolocation['watchPosition']>
      ) {
        const id = watch.apply(this, args);
        active.add(id);
        return id;
      };
      geolocation.clearWatch = function clearWatch(this: Geolocation, id: number) {
        active.delete(id);
        clear.call(this, id);
      };
      const probe: PageProbe = {
        activeWatches: () => active.size,
        fixes: [],
        listen() {
          watch.call(navigator.geolocation, ({ coords }) =>
            probe.fixes.push({ latitude: coords.latitude, longitude: coords.longitude }),
          );
        },
      };
      (window as unknown as { locationProbe: PageProbe }).locationProbe = probe;
    });
    return new LocationProbe(page);
  }

  activeWatches(): Promise<number> {
    return this.page.evaluate(() =>
      (window as unknown as { locationProbe: PageProbe }).locationProbe.activeWatches(),
    );
  }

  /**
   * Moves the phone with `place` and waits until the browser has delivered the new fix to the
   * page's watches (the probe's own among them).
   */
  async moveTo(position: Position, place: (position: Position) => Promise<void>): Promise<void> {
    await this.page.evaluate(() =>
      (window as unknown as { locationProbe: PageProbe }).locationProbe.listen(),
    );
    await place(position);
    await expect
      .poll(
        () =>
          this.page.evaluate(
            () => (window as unknown as { locationProbe: PageProbe }).locationProbe.fixes,
          ),
        { message: 'the page received the new position' },
      )
      .toContainEqual({ latitude: position.latitude, longitude: position.longitude });
  }
}
