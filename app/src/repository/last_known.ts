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
  /** What was last written under each key, so that an unchanged result costs no write. */
  readonly #written = new Map<string, string>();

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

  /** Keeps a result; one equal to the last kept under its key is not written again. */
  write(key: string, documents: readonly DocumentSnapshot[]): void {
    const text = JSON.stringify(documents);
    if (this.#written.get(key) === text) return;
    this.#written.set(key, text);
    this.store.set(PREFIX + key, text).catch(() => undefined);
  }

  async forget(): Promise<void> {
    this.#written.clear();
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
  /**
   * The part of a result worth keeping, when the documents change more often than what the
   * query shows (the driver document's position, every second while online).
   */
  keep?: (documents: readonly DocumentSnapshot[]) => DocumentSnapshot[];
}
