/*
 * Shows local notifications through the browser and passes clicks on them to registered listeners.
 * A notification is displayed at once or after a timer, then kept by id so that cancel can close
 * it. A click removes it from that map and sends one event to the listeners. The permission object
 * at the end works apart from the class, sharing only the API lookup.
 */
import { toPermissionState } from './permission_state';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationActionEvent,
  Permissions,
} from './types';

type Listener = (event: NotificationActionEvent) => void;

/**
 * The typeof test is needed because reading an undeclared global would throw.
 */
function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/**
 * Notifications through the browser's Notification API. Browsers have no channels and no action
 * buttons outside a service worker: a click on the notification counts as the "tap" action.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private listeners: readonly Listener[] = [];
  private readonly shown = new Map<number, Notification>();

  async createChannels(): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    const Api = notificationApi();
    // Without the API or a grant this resolves quietly and shows nothing; it never prompts.
    if (!Api || Api.permission !== 'granted') return;
    // A time already past is clamped to 0 and shown at once; one 5000 ms ahead gives a delay of
    // 5000.
    const delay = notification.at !== undefined ? Math.max(0, notification.at - Date.now()) : 0;
    if (delay > 0) {
      setTimeout(() => this.present(Api, notification), delay);
      return;
    }
    this.present(Api, notification);
  }

  async cancel(id: number): Promise<void> {
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }

  onAction(listener: Listener): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((registered) => registered !== listener);
    };
  }

  async initialAction(): Promise<NotificationActionEvent | null> {
    return null;
  }

  /**
   * The id doubles as the tag, so id 7 becomes "7" and a later notification with the same id
   * replaces the earlier one, both on screen and in the map.
   */
  private present(Api: typeof Notification, notification: LocalNotification): void {
    const shown = new Api(notification.title, {
      body: notification.body,
      icon: notification.imageUrl,
      tag: String(notification.id),
      data: notification.payload ?? {},
    });
    this.shown.set(notification.id, shown);
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.shown.delete(notification.id);
      const event = {
        notificationId: notification.id,
        actionId: 'tap',
        payload: notification.payload ?? {},
      };
      for (const listener of this.listeners) listener(event);
    };
  }
}

/** The notification permission of the browser's Notification API ("default" counts as not asked). */
export const browserPermissions = {
  // A missing API reads as "denied", here and on request, so callers need no separate check.
  notifications: async () => toPermissionState(notificationApi()?.permission ?? 'denied'),
  requestNotifications: async () => {
    const Api = notificationApi();
    return toPermissionState(Api ? await Api.requestPermission() : 'denied');
  },
} satisfies Permissions;
