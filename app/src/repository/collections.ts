/** The live store's collections, as the office and the app name them. */
export const Collections = {
  journeys: 'journeys',
  drivers: 'drivers',
  driverMessages: 'driver_messages',
} as const;
