import { log } from '../helpers/log';
import type {
  LocalNotifications,
  NotificationActionEvent,
  NotificationChannel,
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

/** Registers the channels, then reads the action that launched the app (not used further). */
export async function initializeLocalNotifications(
  notifications: LocalNotifications,
): Promise<void> {
  await notifications.createChannels([...notificationChannels]);
  await notifications.initialAction();
}

/** Listens to the driver's actions on notifications for the rest of the process. */
export function startListeningNotificationEvents(notifications: LocalNotifications): void {
  notifications.onAction(onActionReceivedMethod);
}

/**
 * A typed reply is only written to the console: nothing is sent to the office. A tap or
 * "Redirect" has already brought the app to the front.
 */
export function onActionReceivedMethod(action: NotificationActionEvent): void {
  if (action.actionId === 'REPLY') {
    log.info(`Message sent via notification input: "${action.inputValue ?? ''}"`);
  }
}
