import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { KeepAwake } from './types';

/** The window flag that keeps the phone's screen on. */
export const nativeKeepAwake = {
  async keepAwake() {
    await KeepAwakePlugin.keepAwake();
    return true;
  },
  allowSleep: () => KeepAwakePlugin.allowSleep(),
  isSupported: async () => (await KeepAwakePlugin.isSupported()).isSupported,
} satisfies KeepAwake;
