import type { KeyValueStore } from '../platform/key_value/types';

/**
 * The settings kept in the preferences store, one entry per key with its value type. Add a key
 * here before using it; the stored driver record is not a setting and lives elsewhere.
 */
export interface PreferenceSchema {
  /** True after the driver went online from the home screen; the offer alarm sounds only then. */
  userStatusOnlineOffline: boolean;
  /** True when the driver switched off the spoken summary of a new offer (spoken by default). */
  offerSummaryMuted: boolean;
}

/** The keys whose values are truth values. */
export type BoolPreference = {
  [K in keyof PreferenceSchema]: PreferenceSchema[K] extends boolean ? K : never;
}[keyof PreferenceSchema];

/**
 * The small settings store over the platform's preferences. One per app, held by the services
 * object; `init` at start, before the first `setBool` or `getBool`.
 */
export class PreferencesManager {
  #opened: KeyValueStore | undefined;

  constructor(private readonly store: KeyValueStore) {}

  /** Opens the preferences store; later calls keep it open. */
  async init(): Promise<void> {
    this.#opened ??= this.store;
  }

  async setBool(key: BoolPreference, value: boolean): Promise<void> {
    await this.#store().set(key, value ? 'true' : 'false');
  }

  /** The stored value; false when none is stored (or the text is not a truth value). */
  async getBool(key: BoolPreference): Promise<boolean> {
    return (await this.#store().get(key)) === 'true';
  }

  #store(): KeyValueStore {
    if (!this.#opened) throw new Error('PreferencesManager.init() has not been called');
    return this.#opened;
  }
}
