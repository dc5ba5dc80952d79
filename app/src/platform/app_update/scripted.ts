import type { AppUpdate, AvailableUpdate } from './types';

/** An app store the test controls: no newer version unless `available` is set. */
export class ScriptedAppUpdate implements AppUpdate {
  installed = '2.10';
  available: AvailableUpdate | null = null;
  storeOpened = 0;

  async installedVersion(): Promise<string> {
    return this.installed;
  }

  async availableUpdate(): Promise<AvailableUpdate | null> {
    return this.available;
  }

  async openStore(): Promise<void> {
    this.storeOpened++;
  }
}
