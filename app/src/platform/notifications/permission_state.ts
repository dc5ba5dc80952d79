import type { PermissionState } from './types';

/** Folds the platforms' richer permission answers into the port's three states. */
export function toPermissionState(state: string): PermissionState {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}
