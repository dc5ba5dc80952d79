import type { HealthCheck, HealthCheckId, HealthState } from './types';

/** One row: how to read its state (throwing makes it 'unknown') and whether it has a settings page. */
export interface HealthProbe {
  id: HealthCheckId;
  read(): Promise<HealthState>;
  canOpenSettings: boolean;
}

/** Reads every probe at once; one that fails does not hide the others. */
export function evaluate(probes: readonly HealthProbe[]): Promise<HealthCheck[]> {
  return Promise.all(
    probes.map(async ({ id, read, canOpenSettings }) => ({
      id,
      state: await read().catch((): HealthState => 'unknown'),
      canOpenSettings,
    })),
  );
}

/** A permission as a row's state. */
export const granted = (state: string | undefined): HealthState =>
  state === 'granted' || state === 'always' ? 'ok' : 'action';
