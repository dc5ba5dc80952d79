export type * from './types';
export * from './core';
export * from './access_rules';
export * from './schema';
export * from './journey_status';
export * from './wire';
