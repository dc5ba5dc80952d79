import { Controller } from '../../controllers/controller';
import { log } from '../../helpers/log';
import type { PreferencesManager } from '../../helpers/Preference_Manager';
import type {
  DeviceHealth,
  HealthCheck,
  HealthCheckId,
  HealthState,
} from '../../platform/device_health/types';

export interface DeviceHealthModelDeps {
  deviceHealth: DeviceHealth;
  preferences: PreferencesManager;
}

/** What each row is called on the screen. */
export const HEALTH_TITLES: Record<HealthCheckId, string> = {
  notifications: 'Notifications',
  location: 'Location',
  background_location: 'Location all the time',
  battery_optimisation: 'Battery optimisation',
  exact_alarms: 'Exact alarms',
  full_screen_alert: 'Full-screen alert',
  wake_lock: 'Screen kept on',
};

/** A row's state in words. */
export const HEALTH_STATE_TEXT: Record<HealthState, string> = {
  ok: 'OK',
  action: 'Needs your action',
  unknown: 'Could not be checked',
};

export { needsAction } from '../../platform/device_health/types';

/**
 * The device health screen's state: the rows as the device reports them, read afresh after the
 * driver comes back from a settings page, and the spoken-summary switch.
 */
export class DeviceHealthModel extends Controller {
  checks: readonly HealthCheck[] = [];
  loaded = false;
  speakOffers = true;

  constructor(private readonly deps: DeviceHealthModelDeps) {
    super();
  }

  async refresh(): Promise<void> {
    const [checks, muted] = await Promise.all([
      this.deps.deviceHealth.checks().catch((error: unknown) => {
        log.error('Device health not read:', error);
        return [] as HealthCheck[];
      }),
      this.deps.preferences.getBool('offerSummaryMuted'),
    ]);
    this.checks = checks;
    this.speakOffers = !muted;
    this.loaded = true;
    this.changed();
  }

  /** Opens the row's settings page, then reads every row again (the driver may have changed it). */
  async openSettings(id: HealthCheckId): Promise<void> {
    await this.deps.deviceHealth.openSettings(id).catch((error: unknown) => {
      log.error('Settings page not opened:', error);
    });
    await this.refresh();
  }

  async setSpeakOffers(on: boolean): Promise<void> {
    this.speakOffers = on;
    this.changed();
    await this.deps.preferences.setBool('offerSummaryMuted', !on);
  }
}
