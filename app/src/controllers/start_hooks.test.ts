import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { fcmToken } from '../repository/user_repository/current_user';
import { initFirebasePushNotification } from './firebase_notification_controller';
import {
  initializeLocalNotifications,
  startListeningNotificationEvents,
} from './notification_controller';

let memory: MemoryPlatform;
beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory.platform);
  fcmToken.set('');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('local notifications at start', () => {
  it('registers both channels with the bell sound', async () => {
    await initializeLocalNotifications();
    expect(
      memory.notifications.channels.map(({ id, importance, sound }) => ({ id, importance, sound })),
    ).toEqual([
      { id: 'alerts', importance: 'high', sound: 'res_happy_bells' },
      { id: 'scheduled', importance: 'max', sound: 'res_happy_bells' },
    ]);
  });

  it('writes a typed reply to the console only', () => {
    const log = vi.mocked(console.log);
    startListeningNotificationEvents();
    memory.notifications.act({
      notificationId: 1,
      actionId: 'REPLY',
      payload: {},
      inputValue: 'on my way',
    });
    expect(log).toHaveBeenCalledWith('Message sent via notification input: "on my way"');
    expect(memory.notifications.shown).toEqual([]);
  });
});

describe('push messaging at start', () => {
  it('keeps a token already held, and fills an empty one', async () => {
    vi.spyOn(memory.platform.push, 'getToken').mockResolvedValue('device-token');
    fcmToken.set('earlier-token');
    await initFirebasePushNotification();
    expect(fcmToken.value).toBe('earlier-token');

    fcmToken.set('');
    await initFirebasePushNotification();
    expect(fcmToken.value).toBe('device-token');
  });

  it('subscribes to the broadcast topic even without a token', async () => {
    const subscribe = vi.spyOn(memory.platform.push, 'subscribeToTopic');
    vi.spyOn(memory.platform.push, 'getToken').mockResolvedValue(null);
    await initFirebasePushNotification();
    expect(subscribe).toHaveBeenCalledWith('all');
    expect(fcmToken.value).toBe('');
  });
});
