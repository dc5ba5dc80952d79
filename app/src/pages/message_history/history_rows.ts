import { timeAgo } from '../../helpers/time_ago';
import { newestFirst, type Message } from '../../models/message';

/** Rows per page of the history table. */
export const HISTORY_PAGE_SIZE = 10;

export interface HistoryRow {
  from: string;
  to: string;
  message: string;
  time: string;
}

/** One row of the history: the office's messages come from their sender to "me". */
export function historyRow(message: Message, now: number): HistoryRow {
  return {
    from: message.byAdmin ? message.adminName : 'me',
    to: message.byAdmin ? 'me' : 'admin',
    message: message.message,
    time: timeAgo(message.dateTime, now),
  };
}

/** The whole conversation as table rows, newest first. */
export function historyRows(messages: readonly Message[], now: number): HistoryRow[] {
  return newestFirst(messages).map((message) => historyRow(message, now));
}

/** How many pages `rows` rows fill (at least one, for the empty table). */
export function pageCount(rows: number): number {
  return Math.max(1, Math.ceil(rows / HISTORY_PAGE_SIZE));
}
