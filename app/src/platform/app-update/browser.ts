import { versionLabel } from '../../helpers/app_config';
import type { AppUpdate } from './types';

/** The web build is always the newest: there is no store to look in. */
export const browserAppUpdate = {
  installedVersion: async () => versionLabel.replace(/^V/, ''),
  availableUpdate: async () => null,
  openStore: async () => {},
} satisfies AppUpdate;
