import type { Haptics } from './types';

/** A short vibration where the browser can vibrate; nothing elsewhere. */
export const browserHaptics = {
  async selectionClick() {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(10);
  },
} satisfies Haptics;
