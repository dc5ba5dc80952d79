/** How the console shows a journey's status: its name, its colour group and its listing order. */
import { JourneyStatus, statusInfo } from '@driver/live/journey_status';

export function statusName(statusId: number | null): string {
  if (statusId === null) return 'no status';
  return statusInfo(statusId)?.name ?? 'other';
}

/** Colour group of a status, used as a CSS class suffix. */
export type StatusTone = 'sos' | 'offer' | 'work' | 'allocated' | 'closed' | 'other';

export function statusTone(statusId: number | null): StatusTone {
  if (statusId === JourneyStatus.sos) return 'sos';
  if (statusId === JourneyStatus.offered) return 'offer';
  if (statusId !== null && statusId >= JourneyStatus.accepted && statusId < JourneyStatus.sos) {
    return 'work';
  }
  if (statusId === JourneyStatus.allocated) return 'allocated';
  if (
    statusId === JourneyStatus.withdrawn ||
    statusId === JourneyStatus.rejected ||
    statusId === JourneyStatus.completed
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
export const isOpen = (statusId: number | null): boolean => statusId !== JourneyStatus.completed;
