import type { Unsubscribe } from '../live_documents/types';

export interface PushMessage {
  /** The message id given by the push service, when it gives one. */
  id?: string;
  /** The message's data map; the app reads `title` and `body`. */
  data: Record<string, string>;
}

export interface PushMessaging {
  /** The device token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification opened the app. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The one handler for messages received while the app is in the background. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}
