import { beforeAll, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/current';
import { createMemoryPlatform } from '../platform/memory';
import { PreferencesManager } from './Preference_Manager';

describe('PreferencesManager', () => {
  const memory = createMemoryPlatform();

  it('refuses to be used before init', async () => {
    await expect(PreferencesManager.getBool('userStatusOnlineOffline')).rejects.toThrow(/init/);
  });

  describe('once initialised', () => {
    beforeAll(async () => {
      installPlatform(memory.platform);
      await PreferencesManager.init();
    });

    it('answers false for a key never stored, then what was stored', async () => {
      expect(await PreferencesManager.getBool('userStatusOnlineOffline')).toBe(false);
      await PreferencesManager.setBool('userStatusOnlineOffline', true);
      expect(await PreferencesManager.getBool('userStatusOnlineOffline')).toBe(true);
      await PreferencesManager.setBool('userStatusOnlineOffline', false);
      expect(await PreferencesManager.getBool('userStatusOnlineOffline')).toBe(false);
    });

    it('keeps the store it opened first', async () => {
      installPlatform(createMemoryPlatform().platform);
      await PreferencesManager.init();
      await PreferencesManager.setBool('userStatusOnlineOffline', true);
      expect(memory.preferences.snapshot()).toEqual({ userStatusOnlineOffline: 'true' });
    });
  });
});
