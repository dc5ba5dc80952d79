/*
 * Keeps in memory what the app asks of notifications and permissions, so that a test can inspect
 * it and play the user's part. Requests land in public fields, and `act` passes an event to the
 * listeners added through `onAction`. `launchAction` is separate: a test sets it directly, and
 * `initialAction` answers it without calling a listener.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationActionEvent,
  NotificationChannel,
  PermissionState,
  Permissions,
} from './types';

type Listener = (event: NotificationActionEvent) => void;

/** Records channels and notifications; `act` plays a driver's tap or button press. */
export class RecordingNotifications implements LocalNotifications {
  channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  readonly cancelled: number[] = [];
  launchAction: NotificationActionEvent | null = null;
  private listeners: readonly Listener[] = [];

  async createChannels(channels: NotificationChannel[]): Promise<void> {
    const ids = new Set(channels.map((channel) => channel.id));
    // A channel whose id is already held is replaced and moves to the end: holding a and b,
    // creating a again gives b, a.
    this.channels = [...this.channels.filter((channel) => !ids.has(channel.id)), ...channels];
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  async cancel(id: number): Promise<void> {
    // Only logs the id; the notification stays in `shown`.
    this.cancelled.push(id);
  }

  onAction(listener: Listener): () => void {
    // A new array rather than a push, so a listener that subscribes or unsubscribes during `act`
    // does not disturb the running loop.
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((registered) => registered !== listener);
    };
  }

  async initialAction(): Promise<NotificationActionEvent | null> {
    return this.launchAction;
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  act(event: NotificationActionEvent): void {
    for (const listener of this.listeners) listener(event);
  }
}

/** A notification permission the test sets; requests answer `onRequest`. */
export class ScriptedPermissions implements Permissions {
  state: PermissionState = 'granted';
  onRequest: PermissionState = 'granted';
  requests = 0;

  async notifications(): Promise<PermissionState> {
    return this.state;
  }

  async requestNotifications(): Promise<PermissionState> {
    this.requests++;
    // The answer sticks, so later `notifications` calls report it too.
    this.state = this.onRequest;
    return this.state;
  }
}
