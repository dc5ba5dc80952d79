import type { KeyValueStore } from './types';

/** The namespaces of the web build's two stores. */
export const BrowserStores = { preferences: 'preferences', secure: 'secure' } as const;

/** Where a store's key lives in the browser's storage. */
export function browserStorageKey(namespace: string, key: string): string {
  return `${namespace}:${key}`;
}

/**
 * A key-value store in the browser's storage, kept apart from other stores by a key prefix so that
 * `clear` removes only this store's keys.
 */
export class BrowserKeyValueStore implements KeyValueStore {
  private readonly prefix: string;

  constructor(
    namespace: string,
    private readonly storage: Storage = localStorage,
  ) {
    this.prefix = browserStorageKey(namespace, '');
  }

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async keys(): Promise<string[]> {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const stored = this.storage.key(i);
      if (stored?.startsWith(this.prefix)) keys.push(stored.slice(this.prefix.length));
    }
    return keys;
  }

  async clear(): Promise<void> {
    for (const key of await this.keys()) this.storage.removeItem(this.prefix + key);
  }
}
