import { log } from '../helpers/log';
import type {
  LocalNotifications,
  NotificationAction,
  NotificationActionEvent,
  NotificationChannel,
  Permissions,
} from '../platform/notifications/types';

/** The bell chime shipped with the app (res/raw on Android, assets/sounds on the web). */
export const NOTIFICATION_SOUND = 'res_happy_bells';

/** Every notification is shown on this channel. */
export const ALERTS_CHANNEL = 'alerts';

const DEEP_PURPLE = '#673AB7';

export const notificationChannels: readonly NotificationChannel[] = [
  {
    id: ALERTS_CHANNEL,
    name: 'Alerts',
    description: 'Notification tests as alerts',
    importance: 'high',
    sound: NOTIFICATION_SOUND,
    visibility: 'private',
    lightColor: DEEP_PURPLE,
  },
  {
    id: 'scheduled',
    name: 'Scheduled Notifications',
    description: 'Channel for scheduled notifications',
    importance: 'max',
    sound: NOTIFICATION_SOUND,
    visibility: 'public',
    lightColor: DEEP_PURPLE,
  },
];

/** The buttons of every notification, in this order; each closes the notification. */
export const notificationActions: readonly NotificationAction[] = [
  { id: 'REDIRECT', title: 'Redirect' },
  // Answered without bringing the app to the front.
  { id: 'REPLY', title: 'Reply Message', input: true, silent: true },
  // Closes the notification; where the platform allows, without bringing the app to the front.
  { id: 'DISMISS', title: 'Dismiss', destructive: true, silent: true },
];

/** Carried by every notification. */
export const NOTIFICATION_PAYLOAD: Readonly<Record<string, string>> = {
  notificationId: '1234567890',
};

/** Registers the channels, then reads the action that launched the app (not used further). */
export async function initializeLocalNotifications(
  notifications: LocalNotifications,
): Promise<void> {
  await notifications.createChannels([...notificationChannels]);
  await notifications.initialAction();
}

export interface NotificationDeps {
  notifications: LocalNotifications;
  permissions: Permissions;
  /** The app icon's public address: the large icon and the big picture. */
  iconUrl: string;
  /** A fresh id for each notification, so that none replaces another. */
  nextId?: () => number;
}

/** A random positive 31-bit id (Android keeps notification ids as 32-bit integers). */
function randomNotificationId(): number {
  const [value = 1] = globalThis.crypto.getRandomValues(new Uint32Array(1));
  return (value % 0x7fffffff) + 1;
}

/**
 * Shows one notification with the office's title and text, the app icon, the bell sound and the
 * three buttons, on "alerts". Nothing is shown, and nobody is asked, while the app may not
 * show notifications. A failure of the platform reaches the caller.
 */
export async function createNewNotification(
  deps: NotificationDeps,
  title: string,
  body: string,
): Promise<void> {
  if ((await deps.permissions.notifications()) !== 'granted') return;
  await deps.notifications.show({
    id: (deps.nextId ?? randomNotificationId)(),
    channelId: ALERTS_CHANNEL,
    title,
    body,
    imageUrl: deps.iconUrl || undefined,
    color: DEEP_PURPLE,
    sound: NOTIFICATION_SOUND,
    payload: { ...NOTIFICATION_PAYLOAD },
    actions: [...notificationActions],
  });
}

/** Where a tap on a notification takes the driver. */
export interface NotificationTapTarget {
  openHome(): void;
}

/** Listens to the driver's actions on notifications for the rest of the process. */
export function startListeningNotificationEvents(
  notifications: LocalNotifications,
  target: NotificationTapTarget,
): void {
  notifications.onAction((action) => onActionReceivedMethod(action, target));
}

/**
 * A typed reply is only written to the console: nothing is sent to the office, and the app stays
 * where it was. A tap or "Redirect" has brought the app to the front; it opens the home screen.
 * "Dismiss" only removes the notification.
 */
export function onActionReceivedMethod(
  action: NotificationActionEvent,
  target: NotificationTapTarget,
): void {
  if (action.actionId === 'REPLY') {
    log.info(`Message sent via notification input: "${action.inputValue ?? ''}"`);
    return;
  }
  if (action.actionId === 'DISMISS') return;
  target.openHome();
}
