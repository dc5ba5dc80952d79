import type {
  FullScreenPermission,
  OfferAlert,
  OfferAlertContent,
  OfferAlertDelivery,
} from './types';

/**
 * An offer alert for tests: records what it was asked to show; `delivery` is what each start
 * answers (set a part false to play a refusing platform), `failWith` makes starts reject.
 */
export class RecordingOfferAlert implements OfferAlert {
  readonly started: OfferAlertContent[] = [];
  stops = 0;
  active: OfferAlertContent | null = null;
  delivery: OfferAlertDelivery = { sound: true, notification: true, fullScreen: true };
  failWith: Error | null = null;
  permission: FullScreenPermission = 'granted';
  settingsOpened = 0;

  async start(content: OfferAlertContent): Promise<OfferAlertDelivery> {
    if (this.failWith) throw this.failWith;
    this.started.push(content);
    this.active = content;
    return { ...this.delivery };
  }

  async stop(): Promise<void> {
    this.stops++;
    this.active = null;
  }

  async fullScreenPermission(): Promise<FullScreenPermission> {
    return this.permission;
  }

  async openFullScreenSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
