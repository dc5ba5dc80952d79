/**
 * What the console writes to a live journey for each dispatcher action, as an
 * ordered list of dotted-path patches.
 *
 * The app's offer sheet follows the journey's document and turns to
 * "REVERTED" once the status leaves "offered"; it can only see that while the
 * journey still names its driver (a driver reads only their own journeys). So
 * an open offer is first withdrawn under its driver, and only then moved on.
 */

import { STATUS } from './journey_status.js';

export interface JourneyState {
  statusId: number | null;
  /** The assigned driver's id as text; "" or "0" when none. */
  driverId: string;
}

export type Patch = Readonly<Record<string, unknown>>;

export type Plan = { ok: true; patches: Patch[] } | { ok: false; reason: string };

const withdrawal: Patch = { 'journey.status_id': STATUS.withdrawn };

const hasDriver = (journey: JourneyState): boolean =>
  journey.driverId !== '' && journey.driverId !== '0';

/** An open offer that the driver may be looking at right now. */
const isLiveOffer = (journey: JourneyState): boolean =>
  journey.statusId === STATUS.offered && hasDriver(journey);

export function planWithdraw(journey: JourneyState): Plan {
  if (journey.statusId !== STATUS.offered) {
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
  if (journey.statusId === STATUS.completed) {
    return { ok: false, reason: 'A completed journey cannot be reassigned.' };
  }
  if (!isDriverId(driverId)) return { ok: false, reason: 'Choose a driver.' };
  const offerAgain = journey.statusId === STATUS.withdrawn || journey.statusId === STATUS.rejected;
  if (journey.driverId === driverId && !offerAgain) {
    return { ok: false, reason: 'The journey is already with this driver.' };
  }
  const toDriver = { 'journey.driver_id': Number(driverId) };
  if (offerAgain)
    return { ok: true, patches: [{ ...toDriver, 'journey.status_id': STATUS.offered }] };
  if (isLiveOffer(journey)) {
    return {
      ok: true,
      patches: [withdrawal, { ...toDriver, 'journey.status_id': STATUS.offered }],
    };
  }
  return { ok: true, patches: [toDriver] };
}

/** Makes the journey an advance allocation of the given driver. */
export function planAllocate(journey: JourneyState, driverId: string): Plan {
  if (journey.statusId === STATUS.allocated && journey.driverId === driverId) {
    return { ok: false, reason: 'The journey is already allocated to this driver.' };
  }
  if (journey.statusId === STATUS.completed) {
    return { ok: false, reason: 'A completed journey cannot be allocated.' };
  }
  if (!isDriverId(driverId)) return { ok: false, reason: 'Choose a driver.' };
  const allocation: Patch = {
    'journey.driver_id': Number(driverId),
    'journey.status_id': STATUS.allocated,
  };
  const movesAway = isLiveOffer(journey) && journey.driverId !== driverId;
  return { ok: true, patches: movesAway ? [withdrawal, allocation] : [allocation] };
}

const isDriverId = (text: string): boolean => /^[1-9]\d*$/.test(text);
