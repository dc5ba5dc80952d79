import { platform } from '../platform/current';
import type { KeyValueStore } from '../platform/key-value/types';

/**
 * The settings kept in the preferences store, one entry per key with its value type. Add a key
 * here before using it; the stored driver record is not a setting and lives elsewhere.
 */
export interface PreferenceSchema {
  /** True after the driver went online from the home screen; the offer alarm sounds only then. */
  userStatusOnlineOffline: boolean;
}

/** The keys whose values are truth values. */
export type BoolPreference = {
  [K in keyof PreferenceSchema]: PreferenceSchema[K] extends boolean ? K : never;
}[keyof PreferenceSchema];

let store: KeyValueStore | undefined;

function opened(): KeyValueStore {
  if (!store) throw new Error('PreferencesManager.init() has not been called');
  return store;
}

/** The small settings store. `init` once at start, before any `setBool` or `getBool`. */
export const PreferencesManager = {
  /** Opens the platform's preferences store once; later calls keep the first. */
  async init(): Promise<void> {
    store ??= platform().preferences;
  },

  async setBool(key: BoolPreference, value: boolean): Promise<void> {
    await opened().set(key, value ? 'true' : 'false');
  },

  /** The stored value; false when none is stored (or the text is not a truth value). */
  async getBool(key: BoolPreference): Promise<boolean> {
    return (await opened().get(key)) === 'true';
  },
} as const;
