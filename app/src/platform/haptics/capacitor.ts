/*
 * Plays one selection tick, awaiting the plugin's start, change and end in order.
 */
import { Haptics as Plugin } from '@capacitor/haptics';
import type { Haptics } from './types';

export const capacitorHaptics = {
  async selectionClick() {
    await Plugin.selectionStart();
    await Plugin.selectionChanged();
    await Plugin.selectionEnd();
  },
} satisfies Haptics;
