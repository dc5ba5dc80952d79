import type { KeepAwake } from './types';

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the tab is hidden, so while it is
 * wanted it is taken again each time the tab shows.
 */
export class BrowserKeepAwake implements KeepAwake {
  #wanted = false;
  #lock: WakeLockSentinel | null = null;
  readonly #onVisibility = () => {
    if (this.#wanted && !this.document.hidden && !this.#lock) void this.#acquire();
  };

  constructor(
    private readonly document: Document = globalThis.document,
    private readonly wakeLock: WakeLock | undefined = globalThis.navigator?.wakeLock,
  ) {}

  async isSupported(): Promise<boolean> {
    return this.wakeLock !== undefined;
  }

  async keepAwake(): Promise<boolean> {
    if (!this.wakeLock) return false;
    if (!this.#wanted) {
      this.#wanted = true;
      this.document.addEventListener('visibilitychange', this.#onVisibility);
    }
    return this.#lock !== null || this.#acquire();
  }

  async allowSleep(): Promise<void> {
    this.#wanted = false;
    this.document.removeEventListener('visibilitychange', this.#onVisibility);
    const lock = this.#lock;
    this.#lock = null;
    await lock?.release().catch(() => undefined);
  }

  async #acquire(): Promise<boolean> {
    if (!this.wakeLock || this.document.hidden) return false;
    try {
      const lock = await this.wakeLock.request('screen');
      if (!this.#wanted) {
        await lock.release();
        return false;
      }
      this.#lock = lock;
      lock.addEventListener('release', () => {
        if (this.#lock === lock) this.#lock = null;
      });
      return true;
    } catch {
      // Refused (battery saver, no user activation yet): taken again when the tab next shows.
      return false;
    }
  }
}
