import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './types';

/** The app's preferences in the platform's own store (SharedPreferences on Android). */
export const capacitorPreferences = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  keys: async () => (await Preferences.keys()).keys,
  clear: () => Preferences.clear(),
} satisfies KeyValueStore;
