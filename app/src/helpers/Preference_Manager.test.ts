/*
 * Tests boolean preferences over an in-memory store, whose snapshot shows what was really written.
 * Each test gets a new store and a manager not yet initialised; the nested group initialises it
 * first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key_value/memory';
import { PreferencesManager } from './Preference_Manager';

describe('PreferencesManager', () => {
  let store: MemoryKeyValueStore;
  let manager: PreferencesManager;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    manager = new PreferencesManager(store);
  });

  it('refuses to be used before init', async () => {
    await expect(manager.getBool('userStatusOnlineOffline')).rejects.toThrow(/init/);
    await expect(manager.setBool('userStatusOnlineOffline', true)).rejects.toThrow(/init/);
    // The refused write must also leave the store untouched.
    expect(store.snapshot()).toEqual({});
  });

  describe('once initialised', () => {
    // Runs after the outer hook, so it initialises the manager just created; Vitest awaits a
    // promise returned here.
    beforeEach(() => manager.init());

    it('answers false for a key never stored, then what was stored', async () => {
      expect(await manager.getBool('userStatusOnlineOffline')).toBe(false);
      await manager.setBool('userStatusOnlineOffline', true);
      expect(await manager.getBool('userStatusOnlineOffline')).toBe(true);
      await manager.setBool('userStatusOnlineOffline', false);
      expect(await manager.getBool('userStatusOnlineOffline')).toBe(false);
    });

    it('keeps its values in its own store: two instances over two stores share nothing', async () => {
      const otherStore = new MemoryKeyValueStore();
      const other = new PreferencesManager(otherStore);
      // Each instance needs its own `init`, or the read below would reject.
      await other.init();
      await manager.setBool('userStatusOnlineOffline', true);
      expect(await other.getBool('userStatusOnlineOffline')).toBe(false);
      // Booleans are stored as text, under the key exactly as given.
      expect(store.snapshot()).toEqual({ userStatusOnlineOffline: 'true' });
      expect(otherStore.snapshot()).toEqual({});
    });
  });
});
