import type { HealthCheck, HealthCheckId, HealthState } from './types';

/**
 * One row: how to read its state (throwing makes it 'unknown') and whether the app can lead the
 * driver to the change, always or as the platform says at the time.
 */
export interface HealthProbe {
  id: HealthCheckId;
  read(): Promise<HealthState>;
  canOpenSettings: boolean | (() => Promise<boolean>);
}

/** Reads every probe at once; one that fails does not hide the others. */
export function evaluate(probes: readonly HealthProbe[]): Promise<HealthCheck[]> {
  return Promise.all(
    probes.map(async ({ id, read, canOpenSettings }) => ({
      id,
      state: await read().catch((): HealthState => 'unknown'),
      canOpenSettings:
        typeof canOpenSettings === 'boolean'
          ? canOpenSettings
          : await canOpenSettings().catch(() => false),
    })),
  );
}

/** A permission as a row's state. */
export const granted = (state: string | undefined): HealthState =>
  state === 'granted' || state === 'always' ? 'ok' : 'action';
