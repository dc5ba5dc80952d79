import type { Platform } from './types';

let installed: Platform | undefined;

/** Installs the adapters chosen at start-up (or a test's in-memory set). */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

/** The platform services; feature code reaches every port through this. */
export function platform(): Platform {
  if (!installed) throw new Error('The platform has not been installed yet');
  return installed;
}
