import { evaluate, granted, type HealthProbe } from './evaluate';
import type { DeviceHealth, HealthCheckId, HealthState } from './types';

/** What a permission query says, as a row's state; a prompt still to come counts as 'action'. */
async function permission(name: PermissionName): Promise<HealthState> {
  return granted((await navigator.permissions.query({ name })).state);
}

/**
 * The rows that apply in a browser: the notification and geolocation permissions, and whether
 * the screen can be kept on. A browser has no settings page to open; the permission rows ask the
 * browser's prompt instead (which a refused permission no longer shows).
 */
export class BrowserDeviceHealth implements DeviceHealth {
  #probes: readonly HealthProbe[] = [
    {
      id: 'notifications',
      read: async () =>
        typeof Notification === 'undefined' ? 'action' : granted(Notification.permission),
      canOpenSettings: true,
    },
    { id: 'location', read: () => permission('geolocation'), canOpenSettings: true },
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
