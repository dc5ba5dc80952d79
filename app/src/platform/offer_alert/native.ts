import { registerPlugin } from '@capacitor/core';
import { log } from '../../helpers/log';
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

const nothing: OfferAlertDelivery = { sound: false, notification: false, fullScreen: false };

/**
 * The alarm on the phone: a notification on the high-importance "offer_alarm" channel whose bell
 * repeats until it is stopped (alarm stream, so it rings at alarm volume), with a full-screen
 * intent where the driver allows it. A start the plugin refuses answers that nothing was done.
 */
export class NativeOfferAlert implements OfferAlert {
  async start(content: OfferAlertContent): Promise<OfferAlertDelivery> {
    try {
      const delivery = await OfferAlertNative.start(content);
      if (!delivery.notification) log.error('Offer alert: notifications are blocked');
      return delivery;
    } catch (error) {
      log.error('Offer alert not started: ', error);
      return nothing;
    }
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
