import type { CloudConnection } from './types';

/** For backends that need no cloud project (the office simulator). */
export const noCloudConnection = {
  initialise: async () => {},
} satisfies CloudConnection;
