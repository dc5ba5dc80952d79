/*
 * Plays a push service inside one process: code under test registers listeners, topics and a
 * handler through the port's methods, and a test then fires messages through the control methods.
 * Foreground and opened-app listeners sit in separate sets, so a message reaches just the group
 * its control addresses. Nothing is queued, so a listener must be registered before the message is
 * fired.
 */
import type { Unsubscribe } from '../live_documents/types';
import type { PushMessage, PushMessaging } from './types';

/**
 * Push messaging in memory for unit tests. Controls: `deliver` (a foreground message),
 * `deliverInBackground`, `openFrom` (a message whose notification opened the app), `failToken`.
 */
export class MemoryPushMessaging implements PushMessaging {
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private tokenFailure: Error | undefined;
  private topicSet: ReadonlySet<string> = new Set();

  constructor(private token: string | null = 'memory-push-token') {}

  get topics(): ReadonlySet<string> {
    return this.topicSet;
  }

  /** The next token request fails with this error. */
  failToken(error: Error = new Error('No push token')): void {
    this.tokenFailure = error;
  }

  setToken(token: string | null): void {
    this.token = token;
  }

  deliver(message: PushMessage): void {
    [...this.foreground].forEach((listener) => listener(message));
  }

  async deliverInBackground(message: PushMessage): Promise<void> {
    // Awaiting the handler lets a test check its effects straight afterwards; with no handler set,
    // the message is dropped.
    await this.backgroundHandler?.(message);
  }

  openFrom(message: PushMessage): void {
    [...this.opened].forEach((listener) => listener(message));
  }

  async getToken(): Promise<string | null> {
    const failure = this.tokenFailure;
    // Cleared before the throw, so one `failToken` fails one request and the next gets the token
    // again.
    this.tokenFailure = undefined;
    if (failure) throw failure;
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // Builds a new set, so a value read earlier from `topics` doesn't change.
    this.topicSet = new Set([...this.topicSet, topic]);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
}
