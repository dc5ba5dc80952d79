import { platform } from '../platform/current';
import { fcmToken } from '../repository/user_repository/current_user';

/** Every installation listens to the office's broadcasts on this topic. */
export const BROADCAST_TOPIC = 'all';

/** Subscribes to the broadcast topic without waiting; a failed subscription is not reported. */
export function handleFcmSubscribtion(): void {
  platform()
    .push.subscribeToTopic(BROADCAST_TOPIC)
    .then(() => console.log('subscribed'))
    .catch(() => undefined);
}

/**
 * Connects push messaging at start: the topic subscription, and the device token for the
 * sign-in request when none is held yet. The token is never written to the console.
 */
export async function initFirebasePushNotification(): Promise<void> {
  handleFcmSubscribtion();
  const token = await platform().push.getToken();
  if (!token) return;
  if (!fcmToken.value) fcmToken.set(token);
}
