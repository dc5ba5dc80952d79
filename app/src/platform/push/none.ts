import type { PushMessaging } from './types';

/** Where no push service reaches the app (the web build against the cloud project). */
export const noPushMessaging = {
  getToken: async () => null,
  subscribeToTopic: async () => {},
  onMessage: () => () => {},
  onMessageOpenedApp: () => () => {},
  setBackgroundHandler: () => {},
} satisfies PushMessaging;
