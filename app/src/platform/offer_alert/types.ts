/** What the alert shows while it runs. */
export interface OfferAlertContent {
  title: string;
  body: string;
}

/**
 * What a start could do. Nothing fails silently: a part the platform refused is false here, so
 * the caller can fall back to its own sound and say why.
 */
export interface OfferAlertDelivery {
  /** The bell loops (at alarm volume on the phone). */
  sound: boolean;
  /** A notification is shown (on the lock screen and over other apps). */
  notification: boolean;
  /** The alert may take over the lock screen (Android's full-screen intent). */
  fullScreen: boolean;
}

/** Whether the alert may open over the lock screen; 'unsupported' where the platform has no such thing. */
export type FullScreenPermission = 'granted' | 'denied' | 'unsupported';

/** The looping alarm of a waiting offer: runs from `start` until `stop`. */
export interface OfferAlert {
  /** Starts the alarm, or replaces what a running one shows. */
  start(content: OfferAlertContent): Promise<OfferAlertDelivery>;
  /** Silences and removes the alert; nothing happens when none runs. */
  stop(): Promise<void>;
  fullScreenPermission(): Promise<FullScreenPermission>;
  /** Opens the settings page where the driver allows full-screen alerts (Android 14 and later). */
  openFullScreenSettings(): Promise<void>;
}

/** The explanation shown before sending the driver to the full-screen setting. */
export const FULL_SCREEN_EXPLANATION =
  'To see job offers on the lock screen, allow this app to show full-screen notifications. ' +
  'Without it an offer still rings and shows a notification, but the screen stays dark.';
