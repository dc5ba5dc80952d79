import type { Unsubscribe } from '../live-documents/types';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high' | 'max';
  /** Sound file name shipped with the app, without extension; none for the default sound. */
  sound?: string;
}

export interface NotificationAction {
  id: string;
  title: string;
}

export interface LocalNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
  actions?: NotificationAction[];
  payload?: Record<string, string>;
  /** Shown at this time (milliseconds since 1970) instead of at once. */
  at?: number;
}

export interface NotificationActionEvent {
  notificationId: number;
  /** The tapped action's id, or "tap" for the notification itself. */
  actionId: string;
  payload: Record<string, string>;
}

export interface LocalNotifications {
  createChannels(channels: NotificationChannel[]): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  onAction(listener: (event: NotificationActionEvent) => void): Unsubscribe;
  /** The action that launched the app, if any. */
  initialAction(): Promise<NotificationActionEvent | null>;
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface Permissions {
  notifications(): Promise<PermissionState>;
  requestNotifications(): Promise<PermissionState>;
}
