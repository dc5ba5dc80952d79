import type { PermissionState } from '../notifications/types';
import { toPermissionState } from '../notifications/permission_state';
import type { LocationService, Position, WatchOptions } from './types';

function oneFix(): Promise<PermissionState> {
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { enableHighAccuracy: true, timeout: 15000 },
    ),
  );
}

/**
 * Positions from `navigator.geolocation`. The browser has no switchable location service and no
 * background mode; a permission request is a first position request (that is what prompts).
 */
export class BrowserLocationService implements LocationService {
  /** Queried once: the browser keeps the status's `state` current, and each query makes another. */
  private permissionStatus: Promise<PermissionStatus> | undefined;

  /** The permission as the Permissions API knows it; null where that API is missing or fails. */
  private async queryPermission(): Promise<PermissionState | null> {
    try {
      this.permissionStatus ??= navigator.permissions.query({ name: 'geolocation' });
      return toPermissionState((await this.permissionStatus).state);
    } catch {
      // Asked again next time: a failed query leaves nothing behind.
      this.permissionStatus = undefined;
      return null;
    }
  }

  async isServiceEnabled(): Promise<boolean> {
    return 'geolocation' in navigator;
  }

  async requestService(): Promise<boolean> {
    return this.isServiceEnabled();
  }

  async permission(): Promise<PermissionState> {
    return (await this.queryPermission()) ?? 'prompt';
  }

  async requestPermission(): Promise<PermissionState> {
    const known = await this.queryPermission();
    if (known === 'granted' || known === 'denied') return known;
    return oneFix();
  }

  /** A tab has no separate permission for positions while hidden. */
  backgroundPermission(): Promise<PermissionState> {
    return this.permission();
  }

  requestBackgroundPermission(): Promise<PermissionState> {
    return this.requestPermission();
  }

  async setBackgroundMode(): Promise<void> {}

  async requestTrackingAuthorization(): Promise<void> {}

  watch(
    options: WatchOptions,
    onPosition: (position: Position) => void,
    onError: (error: Error) => void,
  ): () => void {
    const id = navigator.geolocation.watchPosition(
      (fix) =>
        onPosition({
          latitude: fix.coords.latitude,
          longitude: fix.coords.longitude,
          timestamp: fix.timestamp,
          accuracy: fix.coords.accuracy,
        }),
      (error) => onError(new Error(error.message || `Position error ${error.code}`)),
      { enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
    );
    return () => navigator.geolocation.clearWatch(id);
  }
}
