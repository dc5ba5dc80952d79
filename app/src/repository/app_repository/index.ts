// The work side of the back office and the live store: app status, journeys, position.
export * from './work_values';
export * from './app_status';
export * from './journeys';
export * from './position_report';
