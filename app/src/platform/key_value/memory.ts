/*
 * Each write builds a new Map and swaps it in, so a map once assigned is not changed afterwards,
 * and nothing outlives the instance.
 */
import type { KeyValueStore } from './types';

/** A key-value store held in memory, for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  private entries: ReadonlyMap<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | null> {
    // An absent key becomes null as the port requires, while a stored empty string survives, since
    // `??` replaces only null and undefined.
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries = new Map(this.entries).set(key, value);
  }

  async remove(key: string): Promise<void> {
    const next = new Map(this.entries);
    next.delete(key);
    this.entries = next;
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  async clear(): Promise<void> {
    this.entries = new Map();
  }

  /** Everything stored, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}
