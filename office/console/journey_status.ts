/** Journey status ids as the app and the office use them, with the console's own withdrawal. */
import { JourneyStatus } from '@driver/live/schema';

export const STATUS = {
  ...JourneyStatus,
  /** Taken back by the office: listed nowhere in the app, so its offer sheet shows "REVERTED". */
  withdrawn: 10,
} as const;

const NAMES: Readonly<Record<number, string>> = {
  [STATUS.withdrawn]: 'withdrawn',
  [STATUS.allocated]: 'allocated',
  [STATUS.offered]: 'offered',
  [STATUS.rejected]: 'rejected',
  [STATUS.accepted]: 'accepted',
  [STATUS.onMyWay]: 'on my way',
  [STATUS.arrived]: 'arrived',
  [STATUS.paxOnBoard]: 'pax on board',
  [STATUS.soonToClear]: 'soon to clear',
  [STATUS.sos]: 'sos',
  [STATUS.completed]: 'completed',
  [STATUS.copyAllowed]: 'copy allowed',
};

export function statusName(statusId: number | null): string {
  if (statusId === null) return 'no status';
  return NAMES[statusId] ?? 'other';
}

/** Colour group of a status, used as a CSS class suffix. */
export type StatusTone = 'sos' | 'offer' | 'work' | 'allocated' | 'closed' | 'other';

export function statusTone(statusId: number | null): StatusTone {
  if (statusId === STATUS.sos) return 'sos';
  if (statusId === STATUS.offered) return 'offer';
  if (statusId !== null && statusId >= STATUS.accepted && statusId < STATUS.sos) return 'work';
  if (statusId === STATUS.allocated) return 'allocated';
  if (
    statusId === STATUS.withdrawn ||
    statusId === STATUS.rejected ||
    statusId === STATUS.completed
  ) {
    return 'closed';
  }
  return 'other';
}

/** Listing order: what needs the dispatcher's eye first. */
const TONE_ORDER: readonly StatusTone[] = ['sos', 'offer', 'work', 'allocated', 'other', 'closed'];

export const toneRank = (statusId: number | null): number =>
  TONE_ORDER.indexOf(statusTone(statusId));

/** A journey the office can still move between drivers. */
export const isOpen = (statusId: number | null): boolean => statusId !== STATUS.completed;
