import { registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import { toPermissionState } from '../notifications/permission_state';
import type { PermissionState } from '../notifications/types';
import type { LocationService, Position, WatchOptions } from './types';

const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

/** The geolocation plugin's code for "location services are switched off". */
const servicesOff = 'OS-PLUG-GLOC-0007';

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String(error.code)
    : undefined;
}

/**
 * Positions on Android. Updates come from the background-geolocation plugin, which keeps them
 * flowing from a foreground service (with its ongoing notification) while background mode is on;
 * permission and service checks go through the geolocation plugin. The background plugin has no
 * update interval: it delivers each fix as the system produces it, filtered by distance.
 */
export class CapacitorLocationService implements LocationService {
  private backgroundMode = false;

  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (errorCode(error) === servicesOff) return false;
      throw error;
    }
  }

  async requestService(): Promise<boolean> {
    // Asking for a fix makes Android offer its "turn on location" dialog.
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 });
    } catch {
      // Refused, timed out or no permission yet: the check below tells which.
    }
    return this.isServiceEnabled();
  }

  async permission(): Promise<PermissionState> {
    return toPermissionState((await Geolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<PermissionState> {
    return toPermissionState((await Geolocation.requestPermissions()).location);
  }

  async setBackgroundMode(enabled: boolean): Promise<void> {
    this.backgroundMode = enabled;
  }

  async requestTrackingAuthorization(): Promise<void> {}

  watch(
    options: WatchOptions,
    onPosition: (position: Position) => void,
    onError: (error: Error) => void,
  ): () => void {
    let cancelled = false;
    const added = BackgroundGeolocation.addWatcher(
      {
        backgroundMessage: this.backgroundMode
          ? 'Reporting your position to the office.'
          : undefined,
        backgroundTitle: 'Working',
        requestPermissions: false,
        stale: false,
        distanceFilter: options.distanceFilterMeters,
      },
      (location, error) => {
        if (cancelled) return;
        if (error) onError(error);
        else if (location)
          onPosition({
            latitude: location.latitude,
            longitude: location.longitude,
            timestamp: location.time ?? Date.now(),
          });
      },
    );
    added.catch((error: unknown) => {
      if (!cancelled) onError(error instanceof Error ? error : new Error(String(error)));
    });
    return () => {
      cancelled = true;
      void added.then((id) => BackgroundGeolocation.removeWatcher({ id })).catch(() => undefined);
    };
  }
}
