import { AppLauncher } from '@capacitor/app-launcher';
import type { Launcher } from './types';

/** Hands addresses (tel:, https:, geo:) to the app that handles them. */
export const capacitorLauncher = {
  canOpen: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  async open(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`No app can open ${url}`);
  },
} satisfies Launcher;
