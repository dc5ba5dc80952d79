import type { Unsubscribe } from '../live_documents/types';
import type { PermissionState } from '../notifications/types';

export interface Position {
  latitude: number;
  longitude: number;
  /** Time of the fix, milliseconds since 1970. */
  timestamp: number;
}

export interface WatchOptions {
  highAccuracy: boolean;
  intervalMs: number;
  distanceFilterMeters: number;
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the platform to switch the location service on; answers whether it is on now. */
  requestService(): Promise<boolean>;
  permission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** Keeps updates flowing while the app is in the background (a no-op where the platform has none). */
  setBackgroundMode(enabled: boolean): Promise<void>;
  /** Asks for app-tracking authorisation where the platform has one; answers at once elsewhere. */
  requestTrackingAuthorization(): Promise<void>;
  watch(
    options: WatchOptions,
    onPosition: (position: Position) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
}
