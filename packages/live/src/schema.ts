/**
 * The live store's collections and their fields, as the office and the app both write them (the
 * status ids are in `journey_status.ts`). This module imports nothing, so a page can load it as it is.
 */

/** The collections a driver's app reads and writes. */
export const Collections = {
  journeys: 'journeys',
  drivers: 'drivers',
  driverMessages: 'driver_messages',
} as const;

export type CollectionName = (typeof Collections)[keyof typeof Collections];

/** Where each collection keeps the owning driver's id (a dotted path). */
export const OWNER_FIELD: Readonly<Record<CollectionName, string>> = {
  journeys: 'journey.driver_id',
  drivers: 'driver_id',
  driver_messages: 'driver_id',
};

/** Fields of a `journeys` document, as dotted paths. */
export const JourneyField = {
  id: 'journey.id',
  statusId: 'journey.status_id',
  driverId: 'journey.driver_id',
  bgColorCode: 'journey.bg_color_code',
} as const;
