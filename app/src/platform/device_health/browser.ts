import { evaluate, granted, type HealthProbe } from './evaluate';
import type { DeviceHealth, HealthCheckId, HealthState } from './types';

/** What a permission query says, as a row's state; a prompt still to come counts as 'action'. */
async function permission(name: PermissionName): Promise<HealthState> {
  return granted((await navigator.permissions.query({ name })).state);
}

/** A browser asks for a permission only until it has been refused (then only its settings can). */
async function askable(name: PermissionName): Promise<boolean> {
  return (await navigator.permissions.query({ name })).state !== 'denied';
}

/**
 * The rows that apply in a browser: the notification and geolocation permissions, and whether
 * the screen can be kept on. A browser has no settings page to open; the permission rows ask the
 * browser's prompt instead, which a refused permission no longer shows: such a row still reads
 * 'action' but offers no button (and raises no banner), as nothing in the app can change it.
 */
export class BrowserDeviceHealth implements DeviceHealth {
  #probes: readonly HealthProbe[] = [
    {
      id: 'notifications',
      read: async () =>
        typeof Notification === 'undefined' ? 'action' : granted(Notification.permission),
      canOpenSettings: async () =>
        typeof Notification !== 'undefined' && Notification.permission !== 'denied',
    },
    {
      id: 'location',
      read: () => permission('geolocation'),
      canOpenSettings: () => askable('geolocation'),
    },
    {
      id: 'wake_lock',
      read: async () => ('wakeLock' in navigator ? 'ok' : 'action'),
      canOpenSettings: false,
    },
  ];

  checks() {
    return evaluate(this.#probes);
  }

  async openSettings(id: HealthCheckId): Promise<void> {
    if (id === 'notifications' && typeof Notification !== 'undefined') {
      await Notification.requestPermission();
    } else if (id === 'location') {
      await new Promise<void>((resolve) =>
        navigator.geolocation.getCurrentPosition(
          () => resolve(),
          () => resolve(),
        ),
      );
    }
  }
}
