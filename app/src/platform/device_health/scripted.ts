import type { DeviceHealth, HealthCheck, HealthCheckId, HealthState } from './types';

/** Device health for tests: set each row's state; `opened` records the settings pages asked for. */
export class ScriptedDeviceHealth implements DeviceHealth {
  states = new Map<HealthCheckId, HealthState>([
    ['notifications', 'ok'],
    ['background_location', 'ok'],
    ['battery_optimisation', 'ok'],
    ['exact_alarms', 'ok'],
    ['full_screen_alert', 'ok'],
  ]);
  readonly opened: HealthCheckId[] = [];
  /** The state a row takes once its settings page was opened (the driver changed it there). */
  afterSettings: HealthState | null = null;

  async checks(): Promise<HealthCheck[]> {
    return [...this.states].map(([id, state]) => ({ id, state, canOpenSettings: true }));
  }

  async openSettings(id: HealthCheckId): Promise<void> {
    this.opened.push(id);
    if (this.afterSettings && this.states.has(id)) this.states.set(id, this.afterSettings);
  }
}
