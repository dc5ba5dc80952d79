import { Geolocation } from '@capacitor/geolocation';
import { BackgroundGeolocation } from '@capgo/background-geolocation';
import { toPermissionState } from '../notifications/permission_state';
import type { PermissionState } from '../notifications/types';
import type { LocationService, Position, WatchOptions } from './types';

/** The geolocation plugin's code for "location services are switched off". */
const servicesOff = 'OS-PLUG-GLOC-0007';

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String(error.code)
    : undefined;
}

/** "always" is iOS's grant; Android before 10 has no separate background permission. */
function backgroundState(status: {
  location?: string;
  backgroundLocation?: string;
}): PermissionState {
  const state = status.backgroundLocation ?? status.location ?? 'prompt';
  return toPermissionState(state === 'always' ? 'granted' : state);
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Positions on Android. Updates come from the background-geolocation plugin: GPS at the asked
 * interval, from a foreground service of type location (with its ongoing notification) while
 * background mode is on, so they keep flowing with the screen off. The plugin runs one session
 * at a time, so starts and stops are queued in call order. The service check and the prompt to
 * switch location on go through the geolocation plugin.
 */
export class CapacitorLocationService implements LocationService {
  private backgroundMode = false;
  /** Starts and stops of the plugin's single session, one after the other. */
  private session: Promise<unknown> = Promise.resolve();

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
    return toPermissionState((await BackgroundGeolocation.checkPermissions()).location ?? 'prompt');
  }

  async requestPermission(): Promise<PermissionState> {
    const status = await BackgroundGeolocation.requestPermissions({ permissions: ['location'] });
    return toPermissionState(status.location ?? 'prompt');
  }

  async backgroundPermission(): Promise<PermissionState> {
    return backgroundState(await BackgroundGeolocation.checkPermissions());
  }

  async requestBackgroundPermission(): Promise<PermissionState> {
    const status = await BackgroundGeolocation.requestPermissions({
      permissions: ['backgroundLocation'],
    });
    return backgroundState(status);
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
    let open = true;
    const started = this.queue(() =>
      BackgroundGeolocation.start(
        {
          // With a message the plugin runs its foreground service; without it only while shown.
          backgroundMessage: this.backgroundMode ? options.backgroundNotice.text : undefined,
          backgroundTitle: options.backgroundNotice.title,
          requestPermissions: false,
          stale: false,
          distanceFilter: options.distanceFilterMeters,
          minIntervalMs: options.intervalMs,
        },
        (location, error) => {
          if (!open) return;
          if (error) onError(error);
          else if (location)
            onPosition({
              latitude: location.latitude,
              longitude: location.longitude,
              timestamp: location.time ?? Date.now(),
              accuracy: location.accuracy,
            });
        },
      ),
    );
    started.catch((error: unknown) => {
      if (open) onError(asError(error));
    });
    return () => {
      if (!open) return;
      open = false;
      this.queue(() => BackgroundGeolocation.stop()).catch(() => undefined);
    };
  }

  private queue<T>(step: () => Promise<T>): Promise<T> {
    const next = this.session.then(step, step);
    this.session = next.catch(() => undefined);
    return next;
  }
}
