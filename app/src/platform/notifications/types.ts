import type { Unsubscribe } from '../live_documents/types';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high' | 'max';
  /** Sound file name shipped with the app, without extension; none for the default sound. */
  sound?: string;
  /** What the lock screen shows of its notifications; the platform's default when absent. */
  visibility?: 'private' | 'public';
  /** LED colour as "#RRGGBB". */
  lightColor?: string;
}

export interface NotificationAction {
  id: string;
  title: string;
  /** Asks for a line of text; the event carries it as `inputValue`. */
  input?: boolean;
  /** Shown as a dangerous (red) option. */
  destructive?: boolean;
  /** Handled without bringing the app to the front. */
  silent?: boolean;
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
  /**
   * Address of the app icon's picture, shown as the large icon and the expanded big picture
   * where the platform can show a picture from an address.
   */
  imageUrl?: string;
  /** The notification's accent colour (its small icon and buttons) as "#RRGGBB". */
  color?: string;
  /** Sound file name shipped with the app, without extension (as on the channel). */
  sound?: string;
}

export interface NotificationActionEvent {
  notificationId: number;
  /** The tapped action's id, or "tap" for the notification itself. */
  actionId: string;
  payload: Record<string, string>;
  /** The text typed into an input action. */
  inputValue?: string;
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
