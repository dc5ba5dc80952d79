import type { Clock } from '../platform/clock/types';
import type { KeyValueStore } from '../platform/key_value/types';
import type { DocumentSnapshot } from '../platform/live_documents/types';

/** Where the last results of the home screen's live queries are kept, by query and driver. */
const PREFIX = 'last_known:';

/**
 * How long a live query may stay unanswered before its last known result is shown: a working
 * channel answers well within it, so a healthy start never shows an old list.
 */
export const LAST_KNOWN_AFTER_MS = 1500;

/**
 * The last result of each of the home screen's live queries, kept on the phone, so that a
 * reload or a restart while the live channel cannot be reached still shows the driver's jobs
 * and status as last known instead of "No journey" and no status bar. They carry passengers'
 * details: kept in the secure store and forgotten when the driver signs out.
 */
export class LastKnownResults {
  constructor(
    private readonly store: KeyValueStore,
    readonly clock: Clock,
  ) {}

  async read(key: string): Promise<DocumentSnapshot[] | null> {
    try {
      const text = await this.store.get(PREFIX + key);
      const value: unknown = text === null ? null : JSON.parse(text);
      return Array.isArray(value) ? (value as DocumentSnapshot[]) : null;
    } catch {
      return null;
    }
  }

  write(key: string, documents: readonly DocumentSnapshot[]): void {
    this.store.set(PREFIX + key, JSON.stringify(documents)).catch(() => undefined);
  }

  async forget(): Promise<void> {
    const keys = await this.store.keys();
    await Promise.all(
      keys.filter((key) => key.startsWith(PREFIX)).map((key) => this.store.remove(key)),
    );
  }
}

/** A query's place in the last known results. */
export interface LastKnownSlot {
  results: LastKnownResults;
  key: string;
}
