/**
 * Journey status ids (`journey.status_id`) and everything the app, the office console and the
 * access rules decide by them: what each id means, the row colour the app writes with it, the
 * sheet a tapped journey opens, and the changes a driver may write. Every status id lives here.
 * This module imports nothing, so a page can load it as it is.
 */

/** Status ids of a journey. */
export const JourneyStatus = {
  /** Taken back by the office: listed nowhere in the app, so an open offer sheet shows "REVERTED". */
  withdrawn: 10,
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

/** Who writes a status: the office, or the driver's app. */
export type StatusWriter = 'office' | 'app';

/** What a status is, for people: a short name and its meaning in the app. */
export interface StatusInfo {
  readonly id: JourneyStatusId;
  readonly name: string;
  readonly meaning: string;
  readonly setBy: StatusWriter;
}

/** Every status, in id order. */
export const JOURNEY_STATUSES: readonly StatusInfo[] = [
  {
    id: JourneyStatus.withdrawn,
    name: 'withdrawn',
    meaning: 'taken back by the office; listed nowhere in the app',
    setBy: 'office',
  },
  {
    id: JourneyStatus.allocated,
    name: 'allocated',
    meaning: 'allocated to the driver in advance; listed on the Allocations tab',
    setBy: 'office',
  },
  {
    id: JourneyStatus.offered,
    name: 'offered',
    meaning: 'offered to the driver; the offer alarm sounds and a tap opens the offer sheet',
    setBy: 'office',
  },
  {
    id: JourneyStatus.rejected,
    name: 'rejected',
    meaning: 'rejected by the driver or expired; left out of the home list',
    setBy: 'app',
  },
  {
    id: JourneyStatus.accepted,
    name: 'accepted',
    meaning: 'accepted; also written when the driver steps back from "I have arrived"',
    setBy: 'app',
  },
  {
    id: JourneyStatus.onMyWay,
    name: 'on my way',
    meaning: 'the driver confirmed "On My Way"',
    setBy: 'app',
  },
  {
    id: JourneyStatus.arrived,
    name: 'arrived',
    meaning: 'the driver confirmed "I have arrived"',
    setBy: 'app',
  },
  {
    id: JourneyStatus.paxOnBoard,
    name: 'pax on board',
    meaning: 'the driver confirmed "Pax On Board"',
    setBy: 'app',
  },
  {
    id: JourneyStatus.soonToClear,
    name: 'soon to clear',
    meaning: 'the driver confirmed "Soon to clear"',
    setBy: 'app',
  },
  { id: JourneyStatus.sos, name: 'sos', meaning: 'the driver pressed "sos"', setBy: 'app' },
  { id: JourneyStatus.completed, name: 'completed', meaning: 'completed', setBy: 'app' },
  {
    id: JourneyStatus.copyAllowed,
    name: 'copy allowed',
    meaning: 'the detail sheet offers to copy the stop addresses',
    setBy: 'office',
  },
];

const INFO_BY_ID: ReadonlyMap<number, StatusInfo> = new Map(
  JOURNEY_STATUSES.map((info) => [info.id, info]),
);

/** What is known of a status id; undefined for an id the app does not know. */
export function statusInfo(statusId: number): StatusInfo | undefined {
  return INFO_BY_ID.get(statusId);
}

/** Row colours the app writes with a status (`journey.bg_color_code`). */
export const StatusColour = {
  working: '#5BDA50',
  paxOnBoard: '#03FF35',
  sos: '#C70039',
} as const;

/** The row colour that goes with a status the app writes; none for the others. */
export function statusColour(statusId: number): string | undefined {
  if (statusId >= JourneyStatus.accepted && statusId <= JourneyStatus.arrived) {
    return StatusColour.working;
  }
  if (statusId === JourneyStatus.paxOnBoard) return StatusColour.paxOnBoard;
  if (statusId === JourneyStatus.sos) return StatusColour.sos;
  return undefined;
}

/**
 * The driver's live journeys (the Home tab): offered up to sos, rejected left out. The live query
 * says the same with three filters: below completed, above offered - 1, not rejected.
 */
export function isLiveJourneyStatus(statusId: number): boolean {
  return (
    statusId >= JourneyStatus.offered &&
    statusId <= JourneyStatus.sos &&
    statusId !== JourneyStatus.rejected
  );
}

/** The sheet a tapped journey opens. */
export type JourneySheet = 'offer' | 'progress' | 'detail';

/** Journeys outside offered..sos are read in the detail sheet; the others go to the home screen. */
export function opensDetailSheet(statusId: number): boolean {
  return statusId < JourneyStatus.offered || statusId > JourneyStatus.sos;
}

/** An offer opens the offer sheet, a journey being worked the progress sheet, the rest the detail sheet. */
export function sheetFor(statusId: number): JourneySheet {
  if (opensDetailSheet(statusId)) return 'detail';
  return statusId === JourneyStatus.offered ? 'offer' : 'progress';
}

/** Statuses tracked as the journey in progress (on my way up to completed). */
export function tracksJourneyInProgress(statusId: number): boolean {
  return statusId >= JourneyStatus.onMyWay && statusId <= JourneyStatus.completed;
}

/** One status change a driver's app writes, with what makes it. */
export interface DriverTransition {
  readonly from: JourneyStatusId;
  readonly to: JourneyStatusId;
  readonly by: string;
}

const s = JourneyStatus;

/** Every status change a driver may write to a journey. */
export const DRIVER_TRANSITIONS: readonly DriverTransition[] = [
  { from: s.offered, to: s.accepted, by: 'accepting an offer' },
  { from: s.offered, to: s.rejected, by: 'rejecting an offer, or letting its time run out' },
  { from: s.allocated, to: s.accepted, by: 'accepting an allocation in the detail sheet' },
  { from: s.allocated, to: s.rejected, by: 'rejecting an allocation in the detail sheet' },
  { from: s.accepted, to: s.onMyWay, by: 'the "On My Way" slide' },
  { from: s.onMyWay, to: s.arrived, by: 'the "I have arrived" slide' },
  { from: s.arrived, to: s.paxOnBoard, by: 'the "Pax On Board" slide' },
  { from: s.paxOnBoard, to: s.soonToClear, by: 'the "Soon to clear" slide' },
  { from: s.soonToClear, to: s.completed, by: 'the "Completed" slide' },
  { from: s.onMyWay, to: s.accepted, by: 'the back arrow at "I have arrived"' },
  { from: s.accepted, to: s.sos, by: 'the "sos" button' },
  { from: s.onMyWay, to: s.sos, by: 'the "sos" button' },
  { from: s.arrived, to: s.sos, by: 'the "sos" button' },
  { from: s.paxOnBoard, to: s.sos, by: 'the "sos" button' },
  { from: s.soonToClear, to: s.sos, by: 'the "sos" button' },
];

const TRANSITION_KEYS: ReadonlySet<string> = new Set(
  DRIVER_TRANSITIONS.map(({ from, to }) => `${from}>${to}`),
);

/** Whether a driver may change a journey's status from `from` to `to`. */
export function driverMayWrite(from: number, to: number): boolean {
  return TRANSITION_KEYS.has(`${from}>${to}`);
}
