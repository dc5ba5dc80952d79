/*
 * Checks what the app sets up at start for local notifications and push messages, on test platform
 * parts and a clock moved by hand. A delivered message goes to the handler that
 * `initFirebasePushNotification` registered, waits on that clock and then passes through the real
 * `createNewNotification`, so the push tests can look at the notifications finally shown. Handlers
 * exist only once the initialisation has finished, so it is awaited before a message is delivered.
 * Services, store and both sets of dependencies are rebuilt for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../test/console_capture';
import { createTestServices, type TestServices } from '../../test/services';
import type { PermissionState } from '../platform/notifications/types';
import type { CurrentUserStore } from '../repository/user_repository';
import {
  BACKGROUND_DELAY_MS,
  FOREGROUND_DELAY_MS,
  initFirebasePushNotification,
  type PushDeps,
} from './firebase_notification_controller';
import {
  createNewNotification,
  initializeLocalNotifications,
  onActionReceivedMethod,
  startListeningNotificationEvents,
  type NotificationDeps,
} from './notification_controller';

const ICON = 'https://cdn.example.com/app-icon.png';

let test: TestServices;
let store: CurrentUserStore;
let notify: NotificationDeps;
let pushDeps: PushDeps;
beforeEach(() => {
  test = createTestServices();
  store = test.services.currentUserStore;
  // Leaves out `nextId`, so the notifications get their ids from the real random generator.
  notify = { notifications: test.notifications, permissions: test.permissions, iconUrl: ICON };
  pushDeps = {
    push: test.push,
    store,
    clock: test.clock,
    // Joins the two controllers: a push message ends in the same permission check and the same
    // fixed fields as a direct call.
    notify: (title, body) => createNewNotification(notify, title, body),
  };
  captureConsole();
});
afterEach(() => vi.restoreAllMocks());

/**
 * A function, because the list has to be read after the clock has moved. It leaves out the ids,
 * which are random.
 */
const shownTexts = () => test.notifications.shown.map(({ title, body }) => [title, body]);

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
});

describe('createNewNotification', () => {
  it('shows the title and text on "alerts" with the icon, the bell and the three buttons', async () => {
    await createNewNotification(notify, 'Road closed', 'Avoid the A40');
    const [shown] = test.notifications.shown;
    // A partial match, since the id differs on each run.
    expect(shown).toMatchObject({
      channelId: 'alerts',
      title: 'Road closed',
      body: 'Avoid the A40',
      imageUrl: ICON,
      color: '#673AB7',
      sound: 'res_happy_bells',
      payload: { notificationId: '1234567890' },
    });
    // An exact match: both the order of the buttons and the absence of further fields count.
    expect(shown?.actions).toEqual([
      { id: 'REDIRECT', title: 'Redirect' },
      { id: 'REPLY', title: 'Reply Message', input: true, silent: true },
      { id: 'DISMISS', title: 'Dismiss', destructive: true, silent: true },
    ]);
  });

  it('gives two notifications in a row their own ids', async () => {
    await createNewNotification(notify, 'One', 'first');
    await createNewNotification(notify, 'Two', 'second');
    const [first, second] = test.notifications.shown.map(({ id }) => id);
    // The ids are random and not counted up, so a clash is possible in principle, at odds of about
    // one in two thousand million.
    expect(first).not.toBe(second);
    // The generator takes the remainder by 0x7fffffff and adds 1, which gives 1 to 2147483647. A
    // raw value of 0x7fffffff, for example, leaves 0 and becomes 1, so zero cannot occur.
    expect([first, second].every((id) => Number.isInteger(id) && (id ?? 0) > 0)).toBe(true);
  });

  // Just 'granted' lets a notification through; a permission not decided yet counts like a
  // refusal.
  it.each<PermissionState>(['denied', 'prompt'])(
    'shows nothing and asks nothing while the permission is "%s"',
    async (state) => {
      test.permissions.state = state;
      await createNewNotification(notify, 'Road closed', 'Avoid the A40');
      expect(test.notifications.shown).toEqual([]);
      // The state is read but never requested, so a message arriving cannot open a permission
      // dialog.
      expect(test.permissions.requests).toBe(0);
    },
  );
});

describe('notification actions', () => {
  it('writes a typed reply to the console only, and stays where it was', () => {
    const log = vi.mocked(console.log);
    // Would notice a reply being stored as a new live document.
    const sent = vi.spyOn(test.live, 'addDocument');
    const target = { openHome: vi.fn() };
    // Has to come before `act`, which plays the driver's action to the registered listener.
    startListeningNotificationEvents(test.platform.notifications, target);
    test.notifications.act({
      notificationId: 1,
      actionId: 'REPLY',
      payload: {},
      inputValue: 'on my way',
    });
    expect(log).toHaveBeenCalledWith('Message sent via notification input: "on my way"');
    expect(target.openHome).not.toHaveBeenCalled();
    expect(test.notifications.shown).toEqual([]);
    expect(sent).not.toHaveBeenCalled();
  });

  // The handler knows no 'tap' id: whatever is neither REPLY nor DISMISS falls through to
  // `openHome`, so a plain tap and REDIRECT both count 1.
  it.each([
    ['tap', 1],
    ['REDIRECT', 1],
    ['DISMISS', 0],
  ])('"%s" opens the home screen %i time(s)', (actionId, opened) => {
    const target = { openHome: vi.fn() };
    onActionReceivedMethod({ notificationId: 1, actionId, payload: {} }, target);
    expect(target.openHome).toHaveBeenCalledTimes(opened);
  });
});

describe('push messaging at start', () => {
  it('keeps a token already held, and fills an empty one', async () => {
    const { push } = test.platform;
    vi.spyOn(push, 'getToken').mockResolvedValue('device-token');
    // A held token wins over the device's. The store is filled only when its value is falsy, which
    // is why the empty text further down is replaced.
    store.fcmToken.set('earlier-token');
    await initFirebasePushNotification(pushDeps);
    expect(store.fcmToken.value).toBe('earlier-token');

    store.fcmToken.set('');
    await initFirebasePushNotification(pushDeps);
    expect(store.fcmToken.value).toBe('device-token');
  });

  it('subscribes to the broadcast topic even without a token, and then listens to nothing', async () => {
    // The subscription is started before the token is requested, so the topic is there although
    // the method then returns early.
    test.push.setToken(null);
    await initFirebasePushNotification(pushDeps);
    expect(test.push.topics).toEqual(new Set(['all']));
    expect(store.fcmToken.value).toBe('');
    test.push.deliver({ data: { title: 'Ignored', body: 'no listener' } });
    await test.push.deliverInBackground({ data: { title: 'Ignored', body: 'no handler' } });
    // 4 s is the longer of the two delays, so a message of either kind would have been shown by
    // now.
    await test.clock.advanceAsync(BACKGROUND_DELAY_MS);
    expect(test.notifications.shown).toEqual([]);
  });

  it('shows a foreground message 2 s later; two quick ones give two, in order; no data reads "null"', async () => {
    await initFirebasePushNotification(pushDeps);
    test.push.deliver({ data: { title: 'Road closed', body: 'Avoid the A40' } });
    // 1,999 ms is still too early; the next millisecond completes the 2 s.
    await test.clock.advanceAsync(FOREGROUND_DELAY_MS - 1);
    expect(test.notifications.shown).toEqual([]);
    await test.clock.advanceAsync(1);
    expect(shownTexts()).toEqual([['Road closed', 'Avoid the A40']]);

    // Each message has its own timer. Counted from here, this one is due at 2,000 ms and the next,
    // delivered at 500 ms, at 2,500 ms; the last advance ends exactly there, so both are shown in
    // the order they came.
    test.push.deliver({ data: {} });
    await test.clock.advanceAsync(500);
    test.push.deliver({ data: { title: 'Second' } });
    await test.clock.advanceAsync(FOREGROUND_DELAY_MS);
    // A missing key is replaced on its own: the last message keeps its title and gets "null" for
    // its body alone.
    expect(shownTexts()).toEqual([
      ['Road closed', 'Avoid the A40'],
      ['null', 'null'],
      ['Second', 'null'],
    ]);
  });

  it('shows a background message 4 s later, through the background handler', async () => {
    await initFirebasePushNotification(pushDeps);
    // Must not be awaited yet: the promise settles after the notification, which needs the clock
    // to move, so waiting here would never end.
    const handled = test.push.deliverInBackground({
      id: 'm-1',
      data: { title: 'Night rates', body: 'From 22:00' },
    });
    await test.clock.advanceAsync(BACKGROUND_DELAY_MS - 1);
    expect(test.notifications.shown).toEqual([]);
    await test.clock.advanceAsync(1);
    // Resolves once `notify` has finished, so whoever called the handler can tell when the message
    // has been dealt with.
    await handled;
    expect(shownTexts()).toEqual([['Night rates', 'From 22:00']]);
    expect(vi.mocked(console.log)).toHaveBeenCalledWith('Handling a background message: m-1');
  });
});
