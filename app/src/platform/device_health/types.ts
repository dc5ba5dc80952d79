/** The phone settings that decide whether offers reach the driver and positions reach the office. */
export type HealthCheckId =
  /** Notifications may be shown (offers, office messages, the position notice). */
  | 'notifications'
  /** Positions may be taken at all (the browser's geolocation permission). */
  | 'location'
  /** Positions may be taken while the app is not on screen ("Allow all the time"). */
  | 'background_location'
  /** The app is exempt from battery optimisation, so Doze does not stop it. */
  | 'battery_optimisation'
  /** Exact alarms may be scheduled (reminders at their time). */
  | 'exact_alarms'
  /** An offer may open over the lock screen (full-screen intent, Android 14 and later). */
  | 'full_screen_alert'
  /** The screen can be kept on (Screen Wake Lock in a browser). */
  | 'wake_lock';

/** 'ok': nothing to do; 'action': the driver should change the setting; 'unknown': it could not be read. */
export type HealthState = 'ok' | 'action' | 'unknown';

export interface HealthCheck {
  id: HealthCheckId;
  state: HealthState;
  /** Whether `openSettings` can take the driver to the page that changes it. */
  canOpenSettings: boolean;
}

/** The device's checks that apply on this platform, each with a way to the setting. */
export interface DeviceHealth {
  /** The rows that apply here, in a fixed order; a row that cannot be read is 'unknown'. */
  checks(): Promise<HealthCheck[]>;
  /** Opens the settings page (or the permission prompt) that changes one check. */
  openSettings(id: HealthCheckId): Promise<void>;
}

/**
 * Whether a row asks the driver for something the app can lead to: a setting to change with a
 * way to its page or prompt. A row nothing in the app can change (a permission the browser will
 * not ask again, a feature the browser lacks) raises no banner.
 */
export const needsAction = (checks: readonly HealthCheck[]): boolean =>
  checks.some((check) => check.state === 'action' && check.canOpenSettings);
