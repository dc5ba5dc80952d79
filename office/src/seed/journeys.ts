/**
 * The seeded work: live journeys (allocations, an accepted job, a copy-allowed job, and another
 * driver's offer) and the history of completed journeys behind the earnings records.
 */
import { JourneyStatus, StatusColour } from '@driver/live';
import { DriverIds } from './accounts';
import {
  Accounts,
  CashAccount,
  type Booking,
  type CustomerAccount,
  type Passenger,
} from './bookings';
import { Places, type Place } from './places';
import { addMinutes, dayAt } from './time';

/** Row colours the office gives journeys by state. */
export const RowColours = {
  allocated: '#FFD580',
  offered: '#FFFFFF',
  accepted: StatusColour.working,
  copyAllowed: '#AED6F1',
  completed: '#D5D8DC',
} as const;

/**
 * The same passenger objects are shared by live and past jobs, so an edit here changes every job
 * that uses that person. The satisfies clause checks each entry against Passenger while keeping
 * the exact keys, so a misspelt name in a job fails at compile time.
 */
const passengers = {
  harrison: { name: 'John Harrison', mobile: '7700900811', signName: 'MR J HARRISON' },
  patel: { name: 'Meera Patel', mobile: '7700900342', alternativePhone: '2079460318' },
  okafor: { name: 'Chidi Okafor', mobile: '7700900579', signName: 'OKAFOR FAMILY' },
  campbell: { name: 'Fiona Campbell', mobile: '7700900916' },
  bennett: { name: 'Oliver Bennett', mobile: '7700900234', alternativePhone: '2079460555' },
  kowalski: { name: 'Anna Kowalski', mobile: '7700900688' },
  hughes: { name: 'Gareth Hughes', mobile: '7700900147', signName: 'G HUGHES - THAMES LEGAL' },
  singh: { name: 'Harpreet Singh', mobile: '7700900795' },
} as const satisfies Record<string, Passenger>;

/** Fields every booking has the same unless a job says otherwise. */
function booking(
  fields: Pick<
    Booking,
    'id' | 'driverId' | 'statusId' | 'pickup' | 'stops' | 'passenger' | 'pricePence'
  > &
    Partial<Booking> & { account?: CustomerAccount },
): Booking {
  // The defaults come first and the caller's fields are spread last, so whatever a job sets wins.
  // A key passed explicitly as undefined would also overwrite its default, which is why optional
  // values must be left out altogether. The cost is 85% of the price rounded to whole pence, so
  // 6500 gives 5525, and creation falls 26 hours before pickup unless the job gives its own time.
  return {
    account: CashAccount,
    costPence: Math.round(fields.pricePence * 0.85),
    passengers: 1,
    luggage: 0,
    handLuggage: 1,
    capability: 'Saloon',
    bgColorCode: RowColours.allocated,
    createdAt: addMinutes(fields.pickup, -26 * 60),
    ...fields,
  };
}

/** Live journeys of driver@ (allocations, an accepted job, a copy-allowed job) and of other@. */
export function liveBookings(now: Date): Booking[] {
  // Ninety minutes of elapsed time, not a fixed clock time, so the accepted job is still ahead
  // whenever the seed is made. A seed made at 23:00 puts this pickup at 00:30 on the next date.
  const laterToday = addMinutes(now, 90);
  // Rounds down to a whole second, so a seed made at 10:15:07.640 releases the offer at
  // 10:15:07.000. Rounding down means the release is never later than now.
  const offerStart = new Date(Math.floor(now.getTime() / 1000) * 1000);
  // The ids below are repeated as strings in SeedJourneyIds, so changing one here means changing
  // it there too. Jobs placed with dayAt use day offsets of at least 1 and fixed clock times, so
  // they stay in the future at any hour of seeding; the others move with now to the minute.
  return [
    booking({
      id: 48213,
      driverId: DriverIds.driver,
      statusId: JourneyStatus.accepted,
      pickup: laterToday,
      stops: [Places.bakerStreet, Places.heathrowT5],
      passenger: passengers.patel,
      pricePence: 6500,
      luggage: 2,
      bgColorCode: RowColours.accepted,
      noteToDriver: 'Passenger flying BA, drop at Departures door 3',
      createdAt: addMinutes(now, -180),
      released: { at: addMinutes(now, -20), seconds: 45 },
    }),
    booking({
      id: 48227,
      driverId: DriverIds.driver,
      statusId: JourneyStatus.allocated,
      pickup: dayAt(now, 1, 6, 30),
      stops: [Places.heathrowT5, Places.elginCrescent],
      passenger: passengers.harrison,
      account: Accounts.harrowTravel,
      pricePence: 7200,
      passengers: 2,
      luggage: 3,
      flightNumber: 'BA 117',
      flightStatus: 'Scheduled',
      sendAfterMinutes: 45,
      capability: 'Estate',
      loyalty: 'Gold',
    }),
    booking({
      id: 48241,
      driverId: DriverIds.driver,
      statusId: JourneyStatus.allocated,
      pickup: dayAt(now, 2, 8, 0),
      stops: [Places.southamptonOcean, Places.richmondHill],
      passenger: passengers.okafor,
      account: Accounts.citySuites,
      pricePence: 18500,
      passengers: 4,
      luggage: 5,
      handLuggage: 2,
      childSeats: 1,
      flightNumber: 'MV Britannia',
      flightStatus: 'On time',
      sendAfterMinutes: 60,
      capability: 'MPV',
      noteToDriver: 'Large family, child seat needed',
    }),
    booking({
      id: 48256,
      driverId: DriverIds.driver,
      statusId: JourneyStatus.allocated,
      pickup: dayAt(now, 3, 14, 0),
      stops: [Places.canonburyPark, Places.kingsCross, Places.londonCity],
      passenger: passengers.campbell,
      pricePence: 4200,
      luggage: 1,
    }),
    booking({
      id: 48262,
      driverId: DriverIds.driver,
      statusId: JourneyStatus.copyAllowed,
      pickup: dayAt(now, 1, 16, 45),
      stops: [Places.savoy, Places.gatwickNorth],
      passenger: passengers.hughes,
      account: Accounts.thamesLegal,
      pricePence: 9800,
      luggage: 2,
      bgColorCode: RowColours.copyAllowed,
      capability: 'Executive',
      noteToDriver: 'Client pays tolls on account',
    }),
    // Another driver's work: never visible to driver@, the offer above all.
    booking({
      id: 48270,
      driverId: DriverIds.other,
      statusId: JourneyStatus.offered,
      pickup: addMinutes(now, 25),
      stops: [Places.canaryWharf, Places.blackheath],
      passenger: passengers.bennett,
      pricePence: 2400,
      bgColorCode: RowColours.offered,
      createdAt: addMinutes(now, -10),
      released: { at: offerStart, seconds: 45 },
    }),
    booking({
      id: 48275,
      driverId: DriverIds.other,
      statusId: JourneyStatus.allocated,
      pickup: dayAt(now, 1, 9, 15),
      stops: [Places.crouchEnd, Places.kingsCross],
      passenger: passengers.singh,
      pricePence: 1900,
    }),
  ];
}

/**
 * A compact row of history that pastBookings expands into a full booking. It holds only what
 * differs between jobs; status, colour and the remaining fields are filled in during that step.
 */
interface PastJob {
  /**
   * Calendar days back from the date of now, with 0 meaning today. It is not a count of 24-hour
   * periods: seeded at 01:00, a job with 1 here and hour 18 is only seven hours old.
   */
  daysAgo: number;
  hour: number;
  minute: number;
  /**
   * The first stop is the pickup, and its point type decides whether the booking gets flight
   * details.
   */
  stops: Place[];
  passenger: Passenger;
  pricePence: number;
  /**
   * Left out for a cash job, in which case the booking keeps the default CashAccount.
   */
  account?: CustomerAccount;
  /**
   * Used only when the first stop is an airport; on any other job pastBookings ignores it.
   */
  flightNumber?: string;
}

/**
 * Short aliases keep the history rows below on one line per field. The two differ only in case:
 * lower case for passengers, upper case for places.
 */
const p = passengers;
const P = Places;

/** driver@'s last three weeks, newest first. */
const driverHistory: PastJob[] = [
  {
    daysAgo: 0,
    hour: 7,
    minute: 10,
    stops: [P.kingsbury, P.heathrowT5],
    passenger: p.kowalski,
    pricePence: 5500,
  },
  {
    daysAgo: 1,
    hour: 18,
    minute: 40,
    stops: [P.savoy, P.claphamCommon],
    passenger: p.bennett,
    pricePence: 2600,
  },
  {
    daysAgo: 1,
    hour: 9,
    minute: 5,
    stops: [P.heathrowT5, P.bakerStreet],
    passenger: p.harrison,
    pricePence: 6200,
    account: Accounts.harrowTravel,
    flightNumber: 'VS 4',
  },
  {
    daysAgo: 2,
    hour: 13,
    minute: 30,
    stops: [P.canaryWharf, P.londonCity],
    passenger: p.hughes,
    pricePence: 2900,
    account: Accounts.thamesLegal,
  },
  {
    daysAgo: 3,
    hour: 21,
    minute: 15,
    stops: [P.kingsCross, P.crouchEnd],
    passenger: p.singh,
    pricePence: 1800,
  },
  {
    daysAgo: 4,
    hour: 6,
    minute: 0,
    stops: [P.richmondHill, P.gatwickNorth],
    passenger: p.patel,
    pricePence: 8900,
  },
  {
    daysAgo: 5,
    hour: 11,
    minute: 20,
    stops: [P.elginCrescent, P.wembley],
    passenger: p.campbell,
    pricePence: 2300,
  },
  {
    daysAgo: 6,
    hour: 16,
    minute: 45,
    stops: [P.bakerStreet, P.canonburyPark],
    passenger: p.kowalski,
    pricePence: 1700,
    account: Accounts.citySuites,
  },
  {
    daysAgo: 8,
    hour: 8,
    minute: 30,
    stops: [P.wembley, P.heathrowT5],
    passenger: p.okafor,
    pricePence: 4800,
  },
  {
    daysAgo: 9,
    hour: 19,
    minute: 0,
    stops: [P.londonCity, P.savoy],
    passenger: p.hughes,
    pricePence: 3600,
    account: Accounts.thamesLegal,
    flightNumber: 'LX 456',
  },
  {
    daysAgo: 10,
    hour: 10,
    minute: 10,
    stops: [P.claphamCommon, P.kingsCross],
    passenger: p.bennett,
    pricePence: 2100,
  },
  {
    daysAgo: 12,
    hour: 14,
    minute: 50,
    stops: [P.crouchEnd, P.richmondHill],
    passenger: p.singh,
    pricePence: 4400,
    account: Accounts.harrowTravel,
  },
  {
    daysAgo: 13,
    hour: 5,
    minute: 45,
    stops: [P.canonburyPark, P.gatwickNorth],
    passenger: p.patel,
    pricePence: 8200,
  },
  {
    daysAgo: 15,
    hour: 12,
    minute: 0,
    stops: [P.blackheath, P.canaryWharf],
    passenger: p.campbell,
    pricePence: 1500,
    account: Accounts.citySuites,
  },
  {
    daysAgo: 17,
    hour: 22,
    minute: 30,
    stops: [P.heathrowT5, P.kingsbury],
    passenger: p.kowalski,
    pricePence: 5900,
    flightNumber: 'EI 158',
  },
  {
    daysAgo: 19,
    hour: 9,
    minute: 40,
    stops: [P.savoy, P.bakerStreet],
    passenger: p.harrison,
    pricePence: 1400,
    account: Accounts.harrowTravel,
  },
];

/**
 * Keep these rows newest first by hand, because completedBookings sorts only the first driver's
 * jobs and appends these as they stand. Both are at least a day old, so neither is ever dropped as
 * lying in the future.
 */
const otherHistory: PastJob[] = [
  {
    daysAgo: 1,
    hour: 12,
    minute: 15,
    stops: [P.blackheath, P.londonCity],
    passenger: p.bennett,
    pricePence: 2700,
  },
  {
    daysAgo: 4,
    hour: 17,
    minute: 5,
    stops: [P.canaryWharf, P.crouchEnd],
    passenger: p.singh,
    pricePence: 3100,
  },
];

/**
 * Turns history rows into completed bookings, numbering them upwards from firstId in row order.
 * Callers must choose starting ids whose ranges do not meet: the present lists take 47100 to
 * 47115, 47200 to 47201 and 47300 to 47327, so a long enough addition to one list would run into
 * the next.
 */
function pastBookings(now: Date, driverId: number, jobs: PastJob[], firstId: number): Booking[] {
  // Ids are given out before the filter removes jobs that have not happened yet, so a job's id
  // does not depend on the time of day. Seeded at 06:00, today's 07:10 job (47100) is missing, yet
  // yesterday's 18:40 job is still 47101. Filtering first would shift every later id.
  return jobs
    .map((job, index) => {
      // The minus sign turns days ago into the forward offset dayAt expects. The job keeps its
      // local clock time, whatever the time of now.
      const pickup = dayAt(now, -job.daysAgo, job.hour, job.minute);
      // Only a pickup at an airport counts, not a drop there: Heathrow to Baker Street gets flight
      // details, Kingsbury to Heathrow does not. A row with no stops gives false here.
      const airport = job.stops[0]?.pointType === 'AIRPORT';
      return booking({
        id: firstId + index,
        driverId,
        statusId: JourneyStatus.completed,
        pickup,
        stops: job.stops,
        passenger: job.passenger,
        pricePence: job.pricePence,
        bgColorCode: RowColours.completed,
        ...(job.account ? { account: job.account } : {}),
        ...(airport
          ? { flightNumber: job.flightNumber ?? '', flightStatus: 'Landed', sendAfterMinutes: 30 }
          : {}),
      });
    })
    .filter((job) => job.pickup.getTime() < now.getTime());
}

/** Short local hops of a busy week, cycled through for driver@'s busiest week. */
const busyRuns: ReadonlyArray<[Place, Place, Passenger, number, CustomerAccount | undefined]> = [
  [P.bakerStreet, P.kingsCross, p.campbell, 1450, Accounts.citySuites],
  [P.elginCrescent, P.savoy, p.hughes, 2250, Accounts.thamesLegal],
  [P.canonburyPark, P.canaryWharf, p.singh, 2800, undefined],
  [P.crouchEnd, P.kingsCross, p.bennett, 1600, undefined],
  [P.savoy, P.richmondHill, p.harrison, 4200, Accounts.harrowTravel],
  [P.wembley, P.kingsbury, p.patel, 1200, undefined],
  [P.blackheath, P.canaryWharf, p.kowalski, 1500, Accounts.citySuites],
  [P.claphamCommon, P.elginCrescent, p.okafor, 2100, undefined],
];

/**
 * driver@'s week before last as a busy one: four jobs a day from Monday to Sunday, so that its
 * credit sheet runs past one page.
 */
function busyWeek(now: Date): PastJob[] {
  // getDay counts from Sunday as 0, so this shifts it to days since Monday: Monday gives 0,
  // Wednesday 2 and Sunday 6.
  const sinceMonday = (now.getDay() + 6) % 7;
  const jobs: PastJob[] = [];
  // Days run from Sunday (6) back to Monday (0), and the hours inside from evening to morning, so
  // the jobs come out newest first.
  for (let day = 6; day >= 0; day -= 1) {
    for (const [slot, hour] of [20, 16, 12, 8].entries()) {
      // Four jobs a day over eight runs means the days alternate between the two halves of the
      // table: Sunday starts at 24 % 8 = 0 and Saturday at 20 % 8 = 4. The remainder always lies
      // inside the table, which is what lets the cast rule out undefined.
      const [from, to, passenger, pricePence, account] = busyRuns[
        (day * 4 + slot) % busyRuns.length
      ] as (typeof busyRuns)[number];
      // On a Wednesday, sinceMonday is 2, so day 0 is 16 days ago, a Monday, and day 6 is 10 days
      // ago, the Sunday after it. The smallest possible result is 8, on a Monday, so no job of
      // this week is ever in the future. The slots fall at 20:15, 16:25, 12:35 and 08:45.
      jobs.push({
        daysAgo: sinceMonday + 14 - day,
        hour,
        minute: 15 + slot * 10,
        stops: [from, to],
        passenger,
        pricePence,
        ...(account ? { account } : {}),
      });
    }
  }
  return jobs;
}

/** Completed journeys by driver, newest first (a job later than `now` today is left out). */
export function completedBookings(now: Date): Booking[] {
  // The regular history and the busy week overlap in dates, so they are merged and sorted by
  // pickup, and ids therefore do not follow date order. The other driver's jobs come after the
  // sorted block, so newest first holds within each driver, not across the whole list.
  return [
    ...[
      ...pastBookings(now, DriverIds.driver, driverHistory, 47100),
      ...pastBookings(now, DriverIds.driver, busyWeek(now), 47300),
    ].sort((a, b) => b.pickup.getTime() - a.pickup.getTime()),
    ...pastBookings(now, DriverIds.other, otherHistory, 47200),
  ];
}

/** Ids of the seeded live journeys, for tests and the console. */
export const SeedJourneyIds = {
  accepted: '48213',
  allocations: ['48227', '48241', '48256'],
  copyAllowed: '48262',
  otherDriversOffer: '48270',
  otherDriversAllocation: '48275',
} as const;
