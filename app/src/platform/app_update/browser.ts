import type { AppUpdate } from './types';

/** The web build is always the newest: there is no store to look in. */
export function browserAppUpdate(installedVersion: string): AppUpdate {
  return {
    installedVersion: async () => installedVersion,
    availableUpdate: async () => null,
    openStore: async () => {},
  };
}
