/*
 * Checks the exact requests that `CapacitorLocalNotifications` hands to the Capacitor plugin,
 * without a device. The plugin module is replaced by one object of mock functions, and the tests
 * read back the arguments those mocks recorded. Each test builds its own instance because an
 * instance remembers which button sets it has registered. The mocks are shared by all tests and
 * have their recorded calls cleared in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` to the top of the module, so the object its factory returns has to be
 * made in `vi.hoisted` to exist by then.
 */
const plugin = vi.hoisted(() => ({
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
  schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })),
  registerActionTypes: vi.fn(async (_options: unknown) => undefined),
  createChannel: vi.fn(async (_options: unknown) => undefined),
  cancel: vi.fn(async (_options: unknown) => undefined),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const { CapacitorLocalNotifications } = await import('./capacitor');

const ICON = 'https://example.com/app-icon.png';

const notification = {
  id: 7,
  channelId: 'alerts',
  title: 'Road closed',
  body: 'Avoid the A40',
  imageUrl: ICON,
  color: '#673AB7',
  sound: 'res_happy_bells',
  payload: { notificationId: '1234567890' },
  actions: [
    { id: 'REDIRECT', title: 'Redirect' },
    { id: 'REPLY', title: 'Reply Message', input: true, silent: true },
    { id: 'DISMISS', title: 'Dismiss', destructive: true, silent: true },
  ],
};

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations: `calls[0]` is then the current
  // test's first call, and `addListener` still answers a promise.
  vi.clearAllMocks();
});

describe('notifications on the phone', () => {
  it('asks the plugin for the bundled app icon, the picture, the colour and the sound', async () => {
    await new CapacitorLocalNotifications().show(notification);
    expect(plugin.schedule).toHaveBeenCalledOnce();
    expect(plugin.schedule.mock.calls[0]?.[0]).toEqual({
      notifications: [
        {
          id: 7,
          channelId: 'alerts',
          title: 'Road closed',
          body: 'Avoid the A40',
          largeBody: 'Avoid the A40',
          sound: 'res_happy_bells.wav',
          actionTypeId: 'actions:REDIRECT,REPLY,DISMISS',
          extra: { notificationId: '1234567890' },
          autoCancel: true,
          foreground: true,
          iconColor: '#673AB7',
          largeIcon: 'ic_notification_large',
          attachments: [{ id: 'picture', url: ICON }],
          schedule: undefined,
        },
      ],
    });
  });

  it('leaves the icon and the picture out without an address', async () => {
    await new CapacitorLocalNotifications().show({ ...notification, imageUrl: undefined });
    expect(plugin.schedule.mock.calls[0]?.[0]).toMatchObject({
      notifications: [{ largeIcon: undefined, attachments: undefined }],
    });
  });

  it('registers the buttons once, with only "Redirect" bringing the app to the front', async () => {
    const notifications = new CapacitorLocalNotifications();
    await notifications.show(notification);
    // The registered name is built from the button ids alone, so another notification id with the
    // same three buttons finds the name known and skips registration.
    await notifications.show({ ...notification, id: 8 });
    expect(plugin.registerActionTypes).toHaveBeenCalledOnce();
    // `foreground` is the reverse of `silent`: "REDIRECT" has no `silent`, which counts as false
    // and gives true.
    expect(plugin.registerActionTypes.mock.calls[0]?.[0]).toEqual({
      types: [
        {
          id: 'actions:REDIRECT,REPLY,DISMISS',
          actions: [
            { id: 'REDIRECT', title: 'Redirect', foreground: true },
            { id: 'REPLY', title: 'Reply Message', input: true, foreground: false },
            { id: 'DISMISS', title: 'Dismiss', destructive: true, foreground: false },
          ],
        },
      ],
    });
  });
});
