import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, type TestServices } from '../../test/services';
import type { CurrentUserStore } from '../repository/user_repository';
import { initFirebasePushNotification } from './firebase_notification_controller';
import {
  initializeLocalNotifications,
  startListeningNotificationEvents,
} from './notification_controller';

let test: TestServices;
let store: CurrentUserStore;
beforeEach(() => {
  test = createTestServices();
  store = test.services.currentUserStore;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('local notifications at start', () => {
  it('registers both channels with the bell sound', async () => {
    await initializeLocalNotifications(test.platform.notifications);
    expect(
      test.notifications.channels.map(({ id, importance, sound }) => ({ id, importance, sound })),
    ).toEqual([
      { id: 'alerts', importance: 'high', sound: 'res_happy_bells' },
      { id: 'scheduled', importance: 'max', sound: 'res_happy_bells' },
    ]);
  });

  it('writes a typed reply to the console only', () => {
    const log = vi.mocked(console.log);
    startListeningNotificationEvents(test.platform.notifications);
    test.notifications.act({
      notificationId: 1,
      actionId: 'REPLY',
      payload: {},
      inputValue: 'on my way',
    });
    expect(log).toHaveBeenCalledWith('Message sent via notification input: "on my way"');
    expect(test.notifications.shown).toEqual([]);
  });
});

describe('push messaging at start', () => {
  it('keeps a token already held, and fills an empty one', async () => {
    const { push } = test.platform;
    vi.spyOn(push, 'getToken').mockResolvedValue('device-token');
    store.fcmToken.set('earlier-token');
    await initFirebasePushNotification(push, store);
    expect(store.fcmToken.value).toBe('earlier-token');

    store.fcmToken.set('');
    await initFirebasePushNotification(push, store);
    expect(store.fcmToken.value).toBe('device-token');
  });

  it('subscribes to the broadcast topic even without a token', async () => {
    const { push } = test.platform;
    const subscribe = vi.spyOn(push, 'subscribeToTopic');
    vi.spyOn(push, 'getToken').mockResolvedValue(null);
    await initFirebasePushNotification(push, store);
    expect(subscribe).toHaveBeenCalledWith('all');
    expect(store.fcmToken.value).toBe('');
  });
});
