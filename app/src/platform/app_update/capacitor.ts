import { AppUpdate as Plugin, AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import type { AppUpdate } from './types';

/** The installed version and the store's newer one, from the Play Store's update service. */
export const capacitorAppUpdate = {
  installedVersion: async () => (await Plugin.getAppUpdateInfo()).currentVersionName,
  async availableUpdate() {
    const info = await Plugin.getAppUpdateInfo();
    if (info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE) return null;
    return {
      version: info.availableVersionName ?? info.availableVersionCode ?? '',
      releaseNotes: '',
    };
  },
  openStore: () => Plugin.openAppStore(),
} satisfies AppUpdate;
