import { registerPlugin } from '@capacitor/core';
import type {
  FullScreenPermission,
  OfferAlert,
  OfferAlertContent,
  OfferAlertDelivery,
} from './types';

/** The app's own plugin (OfferAlertPlugin.java under app/android). */
export interface OfferAlertPlugin {
  start(options: OfferAlertContent): Promise<OfferAlertDelivery>;
  stop(): Promise<void>;
  fullScreenPermission(): Promise<{ state: FullScreenPermission }>;
  openFullScreenSettings(): Promise<void>;
}

export const OfferAlertNative = registerPlugin<OfferAlertPlugin>('OfferAlert');

/**
 * The alarm on the phone: a notification on the high-importance "offer_alarm" channel whose bell
 * repeats until it is stopped (alarm stream, so it rings at alarm volume), with a full-screen
 * intent where the driver allows it. A start the plugin refuses rejects, for the caller to log
 * and fall back on its own bell.
 */
export class NativeOfferAlert implements OfferAlert {
  start(content: OfferAlertContent): Promise<OfferAlertDelivery> {
    return OfferAlertNative.start(content);
  }

  stop(): Promise<void> {
    return OfferAlertNative.stop();
  }

  async fullScreenPermission(): Promise<FullScreenPermission> {
    return (await OfferAlertNative.fullScreenPermission()).state;
  }

  openFullScreenSettings(): Promise<void> {
    return OfferAlertNative.openFullScreenSettings();
  }
}
