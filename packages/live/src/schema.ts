/**
 * The live store's collections and the journey status ids, as the office and the app both write
 * them. This module imports nothing, so a page can load it as it is.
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
  statusId: 'journey.status_id',
  driverId: 'journey.driver_id',
  bgColorCode: 'journey.bg_color_code',
} as const;

/** Status ids of a journey (`journey.status_id`). */
export const JourneyStatus = {
  allocated: 20,
  offered: 30,
  rejected: 32,
  accepted: 40,
  onMyWay: 41,
  arrived: 42,
  paxOnBoard: 43,
  soonToClear: 44,
  sos: 49,
  completed: 50,
  /** The detail sheet offers to copy the stop addresses. */
  copyAllowed: 63,
} as const;

export type JourneyStatusId = (typeof JourneyStatus)[keyof typeof JourneyStatus];
