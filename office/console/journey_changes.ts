/**
 * What the console writes to a live journey for each dispatcher action, as an
 * ordered list of dotted-path patches.
 *
 * The app's offer sheet follows the journey's document and turns to
 * "REVERTED" once the status leaves "offered"; it can only see that while the
 * journey still names its driver (a driver reads only their own journeys). So
 * an open offer is first withdrawn under its driver, and only then moved on.
 */

import { JourneyStatus } from '@driver/live/journey_status';
import { JourneyField } from '@driver/live/schema';

export interface JourneyState {
  statusId: number | null;
  /** The assigned driver's id as text; "" or "0" when none. */
  driverId: string;
}

export type Patch = Readonly<Record<string, unknown>>;

export type Plan = { ok: true; patches: Patch[] } | { ok: false; reason: string };

const withdrawal: Patch = { [JourneyField.statusId]: JourneyStatus.withdrawn };

const hasDriver = (journey: JourneyState): boolean =>
  journey.driverId !== '' && journey.driverId !== '0';

/** An open offer that the driver may be looking at right now. */
const isLiveOffer = (journey: JourneyState): boolean =>
  journey.statusId === JourneyStatus.offered && hasDriver(journey);

export function planWithdraw(journey: JourneyState): Plan {
  if (journey.statusId !== JourneyStatus.offered) {
    return { ok: false, reason: 'Only an open offer can be withdrawn.' };
  }
  return { ok: true, patches: [withdrawal] };
}

/**
 * Hands the journey to a driver. A live offer moves to another driver as a new
 * offer; a withdrawn or rejected job is offered again (to the same driver or
 * another); an allocation or a job under way keeps its status.
 */
export function planReassign(journey: JourneyState, driverId: string): Plan {
  if (journey.statusId === JourneyStatus.completed) {
    return { ok: false, reason: 'A completed journey cannot be reassigned.' };
  }
  if (!isDriverId(driverId)) return { ok: false, reason: 'Choose a driver.' };
  const offerAgain =
    journey.statusId === JourneyStatus.withdrawn || journey.statusId === JourneyStatus.rejected;
  if (journey.driverId === driverId && !offerAgain) {
    return { ok: false, reason: 'The journey is already with this driver.' };
  }
  const toDriver = { [JourneyField.driverId]: Number(driverId) };
  if (offerAgain)
    return { ok: true, patches: [{ ...toDriver, [JourneyField.statusId]: JourneyStatus.offered }] };
  if (isLiveOffer(journey)) {
    return {
      ok: true,
      patches: [withdrawal, { ...toDriver, [JourneyField.statusId]: JourneyStatus.offered }],
    };
  }
  return { ok: true, patches: [toDriver] };
}

/** Makes the journey an advance allocation of the given driver. */
export function planAllocate(journey: JourneyState, driverId: string): Plan {
  if (journey.statusId === JourneyStatus.allocated && journey.driverId === driverId) {
    return { ok: false, reason: 'The journey is already allocated to this driver.' };
  }
  if (journey.statusId === JourneyStatus.completed) {
    return { ok: false, reason: 'A completed journey cannot be allocated.' };
  }
  if (!isDriverId(driverId)) return { ok: false, reason: 'Choose a driver.' };
  const allocation: Patch = {
    [JourneyField.driverId]: Number(driverId),
    [JourneyField.statusId]: JourneyStatus.allocated,
  };
  const movesAway = isLiveOffer(journey) && journey.driverId !== driverId;
  return { ok: true, patches: movesAway ? [withdrawal, allocation] : [allocation] };
}

const isDriverId = (text: string): boolean => /^[1-9]\d*$/.test(text);
