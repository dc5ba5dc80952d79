import { App } from '@capacitor/app';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import type { CloudConnection } from '../cloud/types';
import type { PushMessage, PushMessaging } from './types';

type Listener = (message: PushMessage) => void;

function toMessage(notification: Notification): PushMessage {
  const data =
    typeof notification.data === 'object' && notification.data !== null ? notification.data : {};
  return {
    id: notification.id,
    data: Object.fromEntries(Object.entries(data).map(([key, value]) => [key, String(value)])),
  };
}

/**
 * Push messages through Firebase Cloud Messaging. The plugin is loaded on first use because it
 * fails at load unless the cloud app is already initialised. Messages that arrive while the app
 * is in the background (the WebView still running, the activity not in front) go to the
 * background handler; those that arrive in front go to the `onMessage` listeners.
 */
export class FcmPushMessaging implements PushMessaging {
  private loaded: Promise<FirebaseMessagingPlugin> | undefined;
  private foreground: readonly Listener[] = [];
  private opened: readonly Listener[] = [];
  private background: ((message: PushMessage) => Promise<void>) | undefined;
  private inFront = true;
  private listening = false;

  constructor(private readonly cloud: CloudConnection) {}

  /** The plugin, loaded once the cloud app is up (initialising it is idempotent). */
  private plugin(): Promise<FirebaseMessagingPlugin> {
    this.loaded ??= this.cloud
      .initialise()
      .then(() => import('@capacitor-firebase/messaging'))
      .then((module) => module.FirebaseMessaging);
    return this.loaded;
  }

  async getToken(): Promise<string | null> {
    const { token } = await (await this.plugin()).getToken();
    return token || null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.plugin()).subscribeToTopic({ topic });
  }

  onMessage(listener: Listener): () => void {
    this.foreground = [...this.foreground, listener];
    void this.listen();
    return () => {
      this.foreground = this.foreground.filter((registered) => registered !== listener);
    };
  }

  onMessageOpenedApp(listener: Listener): () => void {
    this.opened = [...this.opened, listener];
    void this.listen();
    return () => {
      this.opened = this.opened.filter((registered) => registered !== listener);
    };
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
    void this.listen();
  }

  /** Registers the plugin's listeners once, however many port listeners come and go. */
  private async listen(): Promise<void> {
    if (this.listening) return;
    this.listening = true;
    this.inFront = (await App.getState()).isActive;
    await App.addListener('appStateChange', ({ isActive }) => {
      this.inFront = isActive;
    });
    const plugin = await this.plugin();
    await plugin.addListener('notificationReceived', ({ notification }) =>
      this.received(toMessage(notification)),
    );
    await plugin.addListener('notificationActionPerformed', ({ notification }) => {
      const message = toMessage(notification);
      for (const listener of this.opened) listener(message);
    });
  }

  private received(message: PushMessage): void {
    if (!this.inFront && this.background) {
      void this.background(message);
      return;
    }
    for (const listener of this.foreground) listener(message);
  }
}
