import { log } from '../helpers/log';
import type { Clock } from '../platform/clock/types';
import type { PushMessage, PushMessaging } from '../platform/push/types';
import type { CurrentUserStore } from '../repository/user_repository';

/** Every installation listens to the office's broadcasts on this topic. */
export const BROADCAST_TOPIC = 'all';

/** How long a message waits before its notification, in the foreground and the background. */
export const FOREGROUND_DELAY_MS = 2000;
export const BACKGROUND_DELAY_MS = 4000;

export interface PushDeps {
  push: PushMessaging;
  store: CurrentUserStore;
  clock: Clock;
  /** Shows a message as a local notification (`createNewNotification`). */
  notify: (title: string, body: string) => Promise<void>;
}

/** Subscribes to the broadcast topic without waiting; a failed subscription is not reported. */
export function handleFcmSubscribtion(push: PushMessaging): void {
  push
    .subscribeToTopic(BROADCAST_TOPIC)
    .then(() => log.info('subscribed'))
    .catch(() => undefined);
}

/** The message's `title` and `body` as text; a key the message lacks reads "null". */
function titleAndBody(message: PushMessage): [string, string] {
  return [message.data['title'] ?? 'null', message.data['body'] ?? 'null'];
}

/** Shows the message as a notification after `delayMs`; a failure is logged. */
function notifyLater(deps: PushDeps, message: PushMessage, delayMs: number): Promise<void> {
  return new Promise((resolve) => {
    deps.clock.setTimeout(() => {
      deps
        .notify(...titleAndBody(message))
        .catch((error: unknown) => log.error('Notification not shown:', error))
        .finally(resolve);
    }, delayMs);
  });
}

/** Messages that arrive while the app is in the background or closed. */
export function firebaseMessagingBackgroundHandler(
  deps: PushDeps,
  message: PushMessage,
): Promise<void> {
  log.info(`Handling a background message: ${message.id ?? ''}`);
  return notifyLater(deps, message, BACKGROUND_DELAY_MS);
}

/**
 * Connects push messaging at start: the topic subscription; the device token for the sign-in
 * request when none is held yet (never written to the console); then every message received in
 * the foreground becomes a notification 2 s later, in arrival order, and every background message
 * 4 s later. Without a token there are no listeners for this run.
 */
export async function initFirebasePushNotification(deps: PushDeps): Promise<void> {
  const { push, store } = deps;
  handleFcmSubscribtion(push);
  const token = await push.getToken();
  if (!token) return;
  if (!store.fcmToken.value) store.fcmToken.set(token);
  push.onMessage((message) => void notifyLater(deps, message, FOREGROUND_DELAY_MS));
  // A message whose notification opened the app needs nothing more: the tap has been handled.
  push.onMessageOpenedApp(() => undefined);
  push.setBackgroundHandler((message) => firebaseMessagingBackgroundHandler(deps, message));
}
