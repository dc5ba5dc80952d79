import { isValid, parse } from 'date-fns';
import { JourneyField } from '@driver/live/schema';
import { JourneyStatus } from '@driver/live/journey_status';
import { Journey } from '../../models/journey';
import { isJsonObject } from '../../models/json_reading';
import type { DocumentSnapshot, Filter } from '../../platform/live_documents/types';
import { driverIdValue } from '../live_ids';

/** Journeys whose pickup lies this far ahead or more are left out of the Home tab (500 days). */
export const HOME_HORIZON_MS = 43_200_000 * 1000;

const pickupPattern = 'yyyy-MM-dd HH:mm:ss';

const ownJourneys = (driverId: string): Filter => ({
  field: JourneyField.driverId,
  op: '==',
  value: driverIdValue(driverId),
});

/**
 * The Home tab: live journeys (status 30 to 49 except 32). Every journeys query also selects
 * the driver's own journeys in the store, which asks for no more than the driver may read.
 */
export function homeQuery(driverId: string): Filter[] {
  return [
    { field: JourneyField.statusId, op: '<', value: JourneyStatus.completed },
    // Offered (30) and above.
    { field: JourneyField.statusId, op: '>', value: JourneyStatus.offered - 1 },
    { field: JourneyField.statusId, op: '!=', value: JourneyStatus.rejected },
    ownJourneys(driverId),
  ];
}

/** The Allocations tab: journeys allocated in advance (status 20). */
export function allocationsQuery(driverId: string): Filter[] {
  return [
    { field: JourneyField.statusId, op: '==', value: JourneyStatus.allocated },
    ownJourneys(driverId),
  ];
}

/** The poll's offers (status 30). */
export function offersQuery(driverId: string): Filter[] {
  return [
    { field: JourneyField.statusId, op: '==', value: JourneyStatus.offered },
    ownJourneys(driverId),
  ];
}

/**
 * One offer followed while its sheet is open: the journey with that id among the driver's own.
 * A journey handed to another driver drops out of the result instead of failing the query.
 */
export function offerQuery(driverId: string, journeyId: string): Filter[] {
  // The booking's id is a number in the store, as the driver's is.
  const id = /^\d+$/.test(journeyId) ? Number(journeyId) : journeyId;
  return [{ field: JourneyField.id, op: '==', value: id }, ownJourneys(driverId)];
}

function booking(document: DocumentSnapshot): Record<string, unknown> | undefined {
  const journey = document.data?.journey;
  return isJsonObject(journey) ? journey : undefined;
}

/** The driver test: the booking's `driver_id`, as text, is the driver's id. */
export function isDriversJourney(document: DocumentSnapshot, driverId: string): boolean {
  const owner = booking(document)?.driver_id;
  return driverId !== '' && owner !== undefined && owner !== null && String(owner) === driverId;
}

/**
 * The pickup test: `pick_date_time`, read as local time, lies before now plus 500 days. A time
 * that cannot be read fails the test (the journey is left out, not the whole list).
 */
export function isWithinHorizon(document: DocumentSnapshot, now: number): boolean {
  const text = booking(document)?.pick_date_time;
  if (typeof text !== 'string') return false;
  const pickup = parse(text, pickupPattern, new Date(now));
  return isValid(pickup) && pickup.getTime() < now + HOME_HORIZON_MS;
}

/**
 * Each document snapshot is mapped once: a live result that changed one document hands the
 * others over as the same snapshots, so only the changed one is mapped again.
 */
const mappedSnapshots = new WeakMap<DocumentSnapshot, Journey>();

function mapped(document: DocumentSnapshot): Journey {
  let journey = mappedSnapshots.get(document);
  if (!journey) {
    journey = Journey.fromFirebaseJSON(document.data ?? {});
    mappedSnapshots.set(document, journey);
  }
  return journey;
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The Home tab's journeys: both tests, sorted by the actual pickup time (text order). */
export function homeJourneys(
  documents: readonly DocumentSnapshot[],
  driverId: string,
  now: number,
): Journey[] {
  return documents
    .filter((document) => isDriversJourney(document, driverId) && isWithinHorizon(document, now))
    .map(mapped)
    .sort((a, b) => byText(a.actualPickupDateTime, b.actualPickupDateTime));
}

/** The Allocations tab's journeys: the driver test, sorted by the pickup time (text order). */
export function allocatedJourneys(
  documents: readonly DocumentSnapshot[],
  driverId: string,
): Journey[] {
  return documents
    .filter((document) => isDriversJourney(document, driverId))
    .map(mapped)
    .sort((a, b) => byText(a.pickUpDateTime, b.pickUpDateTime));
}

/** The driver's offers among the documents, mapped, in the order received. */
export function offeredJourneys(
  documents: readonly DocumentSnapshot[],
  driverId: string,
): Journey[] {
  return documents.filter((document) => isDriversJourney(document, driverId)).map(mapped);
}
