import {
  LocalNotifications as Plugin,
  type ActionType,
  type Importance,
} from '@capacitor/local-notifications';
import { toPermissionState } from './permission_state';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationAction,
  NotificationActionEvent,
  NotificationChannel,
  Permissions,
} from './types';

const importance: Record<NotificationChannel['importance'], Importance> = {
  default: 3,
  high: 4,
  max: 5,
};

/**
 * The app icon bundled as a drawable (res/drawable-nodpi): Android's plugin takes the large icon
 * only as a resource name, never as an address, and leaves out attachments, so the picture at
 * `imageUrl` is shown there as this copy of the same icon.
 */
export const BUNDLED_LARGE_ICON = 'ic_notification_large';

/** Action buttons are registered as named action types; the name is derived from the buttons. */
function actionTypeId(actions: readonly NotificationAction[]): string {
  return `actions:${actions.map((action) => action.id).join(',')}`;
}

function toActionType(actions: readonly NotificationAction[]): ActionType {
  return {
    id: actionTypeId(actions),
    actions: actions.map((action) => ({
      id: action.id,
      title: action.title,
      input: action.input,
      destructive: action.destructive,
      // Honoured on iOS; Android's plugin opens the app for every button.
      foreground: !action.silent,
    })),
  };
}

function stringMap(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, String(item)]));
}

/** Local notifications through the Capacitor plugin: channels with sound, action buttons. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private actionTypes: ReadonlyMap<string, ActionType> = new Map();
  private launchAction: NotificationActionEvent | null = null;

  constructor() {
    // The action that brought the app up arrives as the first event after the listener is added.
    void Plugin.addListener('localNotificationActionPerformed', (performed) => {
      this.launchAction ??= this.toEvent(performed);
    });
  }

  async createChannels(channels: NotificationChannel[]): Promise<void> {
    for (const channel of channels) {
      await Plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: importance[channel.importance],
        sound: channel.sound ? `${channel.sound}.wav` : undefined,
        visibility:
          channel.visibility === 'public' ? 1 : channel.visibility === 'private' ? 0 : undefined,
        lights: channel.lightColor !== undefined,
        lightColor: channel.lightColor,
        vibration: true,
      });
    }
  }

  async show(notification: LocalNotification): Promise<void> {
    const actions = notification.actions ?? [];
    if (actions.length > 0) await this.registerActions(actions);
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          channelId: notification.channelId,
          title: notification.title,
          body: notification.body,
          largeBody: notification.body,
          sound: notification.sound ? `${notification.sound}.wav` : undefined,
          actionTypeId: actions.length > 0 ? actionTypeId(actions) : undefined,
          extra: notification.payload ?? {},
          autoCancel: true,
          // Shown while the app is in the front too (a heads-up on Android).
          foreground: true,
          iconColor: notification.color,
          largeIcon: notification.imageUrl ? BUNDLED_LARGE_ICON : undefined,
          // The big picture where the plugin shows one (iOS); Android shows the expanded text.
          attachments: notification.imageUrl
            ? [{ id: 'picture', url: notification.imageUrl }]
            : undefined,
          schedule: notification.at !== undefined ? { at: new Date(notification.at) } : undefined,
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await Plugin.cancel({ notifications: [{ id }] });
  }

  onAction(listener: (event: NotificationActionEvent) => void): () => void {
    const handle = Plugin.addListener('localNotificationActionPerformed', (performed) =>
      listener(this.toEvent(performed)),
    );
    return () => void handle.then((registered) => registered.remove());
  }

  async initialAction(): Promise<NotificationActionEvent | null> {
    return this.launchAction;
  }

  private async registerActions(actions: readonly NotificationAction[]): Promise<void> {
    const id = actionTypeId(actions);
    if (this.actionTypes.has(id)) return;
    this.actionTypes = new Map(this.actionTypes).set(id, toActionType(actions));
    await Plugin.registerActionTypes({ types: [...this.actionTypes.values()] });
  }

  private toEvent(performed: {
    actionId: string;
    inputValue?: string;
    notification: { id: number; extra?: unknown };
  }): NotificationActionEvent {
    return {
      notificationId: performed.notification.id,
      actionId: performed.actionId,
      payload: stringMap(performed.notification.extra),
      inputValue: performed.inputValue,
    };
  }
}

/** The notification permission as the local-notification plugin sees it (POST_NOTIFICATIONS). */
export const capacitorPermissions = {
  notifications: async () => toPermissionState((await Plugin.checkPermissions()).display),
  requestNotifications: async () => toPermissionState((await Plugin.requestPermissions()).display),
} satisfies Permissions;
