/**
 * Completed journeys the office adds to a driver's history on request (tests, demos, a new
 * driver who needs a full completed-jobs screen), in the flat shape the completed-jobs call
 * answers.
 */
import { JourneyStatus } from '@driver/live';
import { CashAccount, completedJourney, type Booking } from '../seed/bookings';
import { Places, type Place } from '../seed/places';
import { addMinutes } from '../seed/time';

/** Routes the generated jobs take in turn: ordinary addresses, airports and a cruise port. */
const ROUTES: readonly (readonly [Place, Place])[] = [
  [Places.bakerStreet, Places.heathrowT5],
  [Places.kingsCross, Places.crouchEnd],
  [Places.gatwickNorth, Places.savoy],
  [Places.canaryWharf, Places.blackheath],
  [Places.richmondHill, Places.southamptonOcean],
  [Places.elginCrescent, Places.wembley],
];

const PASSENGERS = [
  { name: 'Ruth Adeyemi', mobile: '7700900101' },
  { name: 'Tom Whitfield', mobile: '7700900102' },
  { name: 'Sofia Marchetti', mobile: '7700900103' },
  { name: 'Daniel Byrne', mobile: '7700900104' },
] as const;

export interface CompletedJourneyInput {
  driverId: number;
  /** How many journeys to make. */
  count: number;
  /** The id of the first; the others follow on. */
  firstId: number;
  /** The newest pickup; each journey after it was picked up two hours earlier. */
  newestPickup: Date;
  /** Whether the office lets the driver call the passenger back. */
  callable: boolean;
  /** Flat-shape fields that replace the generated ones in every journey. */
  overrides?: Record<string, unknown>;
}

/** `count` completed journeys of the driver, newest pickup first, with their record ids. */
export function buildCompletedJourneys(
  input: CompletedJourneyInput,
): { id: string; data: Record<string, unknown> }[] {
  return Array.from({ length: input.count }, (_, index) => {
    const id = input.firstId + index;
    const [from, to] = ROUTES[index % ROUTES.length] as readonly [Place, Place];
    const pricePence = 1800 + ((index * 730) % 6000);
    const booking: Booking = {
      id,
      driverId: input.driverId,
      statusId: JourneyStatus.completed,
      pickup: addMinutes(input.newestPickup, -120 * index),
      stops: [from, to],
      passenger: PASSENGERS[index % PASSENGERS.length] ?? PASSENGERS[0],
      account: CashAccount,
      pricePence,
      costPence: Math.round(pricePence * 0.85),
      passengers: 1,
      luggage: 1,
      handLuggage: 1,
      capability: 'Saloon',
      bgColorCode: '#D5D8DC',
      createdAt: addMinutes(input.newestPickup, -120 * index - 24 * 60),
    };
    return {
      id: String(id),
      data: { ...completedJourney(booking, input.callable), ...input.overrides },
    };
  });
}
