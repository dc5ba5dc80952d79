import type { Unsubscribe } from '../live_documents/types';
import type { PermissionState } from '../notifications/types';

export interface Position {
  latitude: number;
  longitude: number;
  /** Time of the fix, milliseconds since 1970. */
  timestamp: number;
  /** Radius of uncertainty in metres, where the platform gives one. */
  accuracy?: number;
}

/** The ongoing notification the phone shows while positions flow in the background. */
export interface BackgroundNotice {
  title: string;
  text: string;
}

export interface WatchOptions {
  highAccuracy: boolean;
  /** How often the platform is asked for a fix. */
  intervalMs: number;
  /** Movement the platform waits for before it delivers a fix; 0 delivers every fix. */
  distanceFilterMeters: number;
  /** Shown while background mode keeps updates flowing (ignored where there is none). */
  backgroundNotice: BackgroundNotice;
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the platform to switch the location service on; answers whether it is on now. */
  requestService(): Promise<boolean>;
  permission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /**
   * Whether positions may be taken while the app is not on screen ("Allow all the time" on
   * Android). Where the platform makes no difference this is `permission()`.
   */
  backgroundPermission(): Promise<PermissionState>;
  /**
   * Asks for background positions. Android sends the driver to the app's location settings for
   * it, so explain why first; it is asked only once the foreground permission is granted.
   */
  requestBackgroundPermission(): Promise<PermissionState>;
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
