/** The live collections: journeys, one document per driver, and the office's messages. */
import { Collections } from '@driver/live';
import { accountById, accounts, DriverIds } from './accounts';
import { liveJourney } from './bookings';
import { liveBookings } from './journeys';
import type { SeedLive } from './types';
import { addMinutes } from './time';

/** Last known positions, all in London. */
const positions: Record<number, { lat: number; lng: number }> = {
  [DriverIds.driver]: { lat: 51.5226, lng: -0.1571 },
  [DriverIds.pending]: { lat: 51.5129, lng: -0.3043 },
  [DriverIds.docs]: { lat: 51.5653, lng: -0.0731 },
  [DriverIds.other]: { lat: 51.4613, lng: -0.0734 },
};

/**
 * Builds one document per driver, keyed by account id as text. Each driver starts logged in but
 * offline and with no current journey, whatever live jobs are seeded for them.
 */
function driverDocuments(now: Date): Record<string, Record<string, unknown>> {
  // vehicle@ has never reached the home screen, so it has no live document yet.
  const withDocument = accounts.filter((account) => account.id !== DriverIds.vehicle);
  // The index counts accounts left after the filter and spaces out the last-seen times: 35 minutes
  // ago for the first, then 85, then 135. Reordering the accounts therefore changes these times.
  return Object.fromEntries(
    withDocument.map((account, index) => {
      // An account without an entry in positions falls back to a point in central London, so a
      // newly added account still gets coordinates.
      const position = positions[account.id] ?? { lat: 51.5074, lng: -0.1278 };
      return [
        String(account.id),
        {
          app_status: 'OFFLINE',
          callsign: Number(account.callsign),
          date_time: addMinutes(now, -(35 + index * 50)).getTime(),
          driver_id: account.id,
          journey_id: '',
          journey_status_id: 0,
          lat: position.lat,
          lng: position.lng,
          logged: 'IN',
          updated_by: 'app',
          fcm_token: account.fcm_token,
          platform: 'android',
        },
      ];
    }),
  );
}

/**
 * One chat line, written relative to the seed's moment and expanded by messageDocuments.
 */
interface SeedMessage {
  driverId: number;
  /**
   * Larger means older: 3 * 24 * 60 + 25 is 4345 minutes, three days and 25 minutes ago.
   */
  minutesAgo: number;
  /** Office user who wrote it; absent for the driver's own messages. */
  adminName?: string;
  message: string;
  seen: boolean;
}

/**
 * Document ids come from the position in this list, so add new messages at the end; inserting one
 * earlier renumbers all that follow.
 */
const messages: readonly SeedMessage[] = [
  {
    driverId: DriverIds.driver,
    minutesAgo: 3 * 24 * 60 + 25,
    adminName: 'Dispatch',
    message: 'Welcome back James, your account is live again.',
    seen: true,
  },
  {
    driverId: DriverIds.driver,
    minutesAgo: 3 * 24 * 60 + 10,
    message: 'Thanks, back on the road from tomorrow.',
    seen: true,
  },
  {
    driverId: DriverIds.driver,
    minutesAgo: 26 * 60,
    adminName: 'Sarah (Office)',
    message:
      'Heathrow T5 pickups: use the short stay car park, the office refunds the first 30 minutes.',
    seen: true,
  },
  {
    driverId: DriverIds.driver,
    minutesAgo: 50,
    adminName: 'Dispatch',
    message: 'A40 Westway closed eastbound tonight from 22:00, allow extra time for airport runs.',
    seen: false,
  },
  {
    driverId: DriverIds.driver,
    minutesAgo: 6,
    adminName: 'Dispatch',
    message: 'Can you cover an extra Gatwick job tomorrow morning? Please call the office.',
    seen: false,
  },
  {
    driverId: DriverIds.other,
    minutesAgo: 90,
    adminName: 'Dispatch',
    message: 'Tomasz, please send us your new insurance certificate.',
    seen: false,
  },
];

function messageDocuments(now: Date): Record<string, Record<string, unknown>> {
  return Object.fromEntries(
    messages.map((entry, index) => {
      const account = accountById(entry.driverId);
      // The presence of adminName alone marks an office message, and it sets three fields
      // together: by_admin, admin_name and platform.
      const byAdmin = entry.adminName !== undefined;
      // Name and token are those of the driver whose conversation this is, even when the office
      // wrote the message. The key counts from 1, so the first is seed-message-1.
      return [
        `seed-message-${index + 1}`,
        {
          callsign: account.callsign,
          driver_id: account.id,
          driver_name: account.first_name,
          has_replied: false,
          has_seen: entry.seen,
          by_admin: byAdmin,
          ...(byAdmin ? { admin_name: entry.adminName } : {}),
          message: entry.message,
          date_time: addMinutes(now, -entry.minutesAgo).getTime(),
          fcm_token: account.fcm_token,
          platform: byAdmin ? 'office' : 'android',
        },
      ];
    }),
  );
}

export function liveDocuments(now: Date): SeedLive {
  // Journeys are keyed by booking id as text, so ids must be unique: a repeated id would silently
  // replace the earlier journey.
  const journeys = Object.fromEntries(
    liveBookings(now).map((booking) => [String(booking.id), liveJourney(booking)]),
  );
  // All three collections are built from the same now, so pickups, last-seen times and message
  // ages agree with one another.
  return {
    [Collections.journeys]: journeys,
    [Collections.drivers]: driverDocuments(now),
    [Collections.driverMessages]: messageDocuments(now),
  };
}
