/*
 * Checks the device health rows against faked browser globals: which rows appear, the state of
 * each, and whether together they call for the banner. The globals are replaced before each call
 * under test and restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDeviceHealth } from './browser';
import { needsAction } from './types';

// Stubbed globals outlive a test, so without this one case's permissions would leak into the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('device health in a browser', () => {
  // The second and third cases have the same three states but opposite banners, so the banner
  // cannot be worked out from the states alone.
  it.each([
    {
      name: 'all allowed',
      notification: 'granted',
      geolocation: 'granted',
      wakeLock: true,
      states: ['ok', 'ok', 'ok'],
      banner: false,
    },
    {
      name: 'nothing allowed yet',
      notification: 'default',
      geolocation: 'prompt',
      wakeLock: false,
      states: ['action', 'action', 'action'],
      banner: true,
    },
    {
      name: 'refused',
      notification: 'denied',
      geolocation: 'denied',
      wakeLock: false,
      // Refused: the browser asks no more, and the app can change nothing here.
      states: ['action', 'action', 'action'],
      banner: false,
    },
  ])(
    'shows the browser rows: $name',
    async ({ notification, geolocation, wakeLock, states, banner }) => {
      vi.stubGlobal('Notification', { permission: notification });
      // Replaces the whole navigator, leaving only these members. Without wake lock support the
      // key is left out altogether, so a check for its presence also finds nothing.
      vi.stubGlobal('navigator', {
        permissions: { query: async () => ({ state: geolocation }) },
        ...(wakeLock ? { wakeLock: {} } : {}),
      });
      const rows = await new BrowserDeviceHealth().checks();
      // The order is fixed here because the states in the next check are compared by position.
      expect(rows.map((row) => row.id)).toEqual(['notifications', 'location', 'wake_lock']);
      expect(rows.map((row) => row.state)).toEqual(states);
      expect(needsAction(rows)).toBe(banner);
    },
  );

  it('asks the notification prompt for the notifications row', async () => {
    // Answers at once in place of the real prompt, which would wait for a person.
    const requestPermission = vi.fn(async () => 'granted');
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    await new BrowserDeviceHealth().openSettings('notifications');
    expect(requestPermission).toHaveBeenCalledOnce();
  });
});
