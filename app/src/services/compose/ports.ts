import type { Platform } from '../../platform/types';

/** The ports that reach the back office's cloud side; the backend decides them. */
export type CloudPorts = Pick<Platform, 'cloud' | 'live' | 'files' | 'push'>;

/** The ports of the device the app runs on; native or web decides them. */
export type DevicePorts = Omit<Platform, keyof CloudPorts>;

/** The configuration settings the choice of cloud adapters needs. */
export type CloudSettings =
  | { backend: 'office'; liveUrl: string; filesUrl: string }
  | { backend: 'firebase'; options: Record<string, string> };
