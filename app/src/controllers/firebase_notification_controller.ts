import { log } from '../helpers/log';
import type { PushMessaging } from '../platform/push/types';
import type { CurrentUserStore } from '../repository/user_repository';

/** Every installation listens to the office's broadcasts on this topic. */
export const BROADCAST_TOPIC = 'all';

/** Subscribes to the broadcast topic without waiting; a failed subscription is not reported. */
export function handleFcmSubscribtion(push: PushMessaging): void {
  push
    .subscribeToTopic(BROADCAST_TOPIC)
    .then(() => log.info('subscribed'))
    .catch(() => undefined);
}

/**
 * Connects push messaging at start: the topic subscription, and the device token for the
 * sign-in request when none is held yet. The token is never written to the console.
 */
export async function initFirebasePushNotification(
  push: PushMessaging,
  store: CurrentUserStore,
): Promise<void> {
  handleFcmSubscribtion(push);
  const token = await push.getToken();
  if (!token) return;
  if (!store.fcmToken.value) store.fcmToken.set(token);
}
