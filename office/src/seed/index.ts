/**
 * The office's starting data, made fresh for a moment in time so that today's jobs are today's
 * whenever the simulator starts.
 */
import { accounts, bankRecords, DriverIds } from './accounts';
import { appointmentRecords, holidayRecords } from './availability';
import { completedJourney, type Booking } from './bookings';
import { documentRecords } from './documents';
import { earningsRecords } from './earnings';
import { completedBookings } from './journeys';
import { liveDocuments } from './live';
import type { Seed, SeedOptions, SeedRecord } from './types';

export type * from './types';
export { documentCount, type DocumentCountAnswer } from './document_count';
export { DriverIds } from './accounts';
export { SeedJourneyIds } from './journeys';

/** Completed jobs younger than this still let the driver call the passenger. */
const CALL_CUSTOMER_HOURS = 48;

function completedJourneyRecords(now: Date, completed: readonly Booking[]): SeedRecord[] {
  return completed.map((booking) => ({
    kind: 'completed_journey',
    driverId: booking.driverId,
    id: String(booking.id),
    data: completedJourney(
      booking,
      now.getTime() - booking.pickup.getTime() < CALL_CUSTOMER_HOURS * 3_600_000,
    ),
  }));
}

export function createSeed(now: Date, options: SeedOptions = {}): Seed {
  const filesBaseUrl = options.filesBaseUrl ?? '/files/';
  const completed = completedBookings(now);
  const jobsOf = (driverId: number) => completed.filter((booking) => booking.driverId === driverId);
  const documents = documentRecords(now, filesBaseUrl);
  return {
    accounts: accounts.map((account) => ({ ...account })),
    live: liveDocuments(now),
    records: [
      ...completedJourneyRecords(now, completed),
      ...earningsRecords(now, DriverIds.driver, jobsOf(DriverIds.driver), {
        firstTransactionId: 5001,
        firstSheetId: 3120,
      }),
      ...earningsRecords(now, DriverIds.other, jobsOf(DriverIds.other), {
        firstTransactionId: 5501,
        firstSheetId: 3180,
      }),
      ...documents.records,
      ...bankRecords(),
      ...holidayRecords(now),
      ...appointmentRecords(now),
    ],
    files: documents.files,
  };
}
