import { readRecord } from './json_reading';

/** One message between the driver and the office, as the screens show it. */
export class Message {
  /** The office user's name on office messages; the text "null" when absent. */
  adminName = '';
  /** True on messages written by the office. */
  byAdmin = false;
  message = '';
  /** The sending time: the decimal digits of its milliseconds since 1970. */
  dateTime = '';

  /** A document of `driver_messages`; only the four fields above are kept. */
  static fromJSON(json: unknown): Message {
    return readRecord(new Message(), 'Message', json, (read, message) => {
      message.adminName = read.textOf('admin_name');
      read.textOf('callsign');
      // An absent time keeps the empty default rather than the text "null".
      if (read.has('date_time')) message.dateTime = read.textOf('date_time');
      read.wholeNumber('driver_id');
      read.text('driver_name');
      read.truth('has_replied');
      read.truth('has_seen');
      message.byAdmin = read.truth('by_admin');
      message.message = read.text('message');
    });
  }
}

/** How many of the newest messages the side panel shows. */
export const PANEL_MESSAGES = 4;

/** Sending times compared as text, as the office writes them (13 digits sort by time). */
const byDateTime = (a: Message, b: Message): number =>
  a.dateTime < b.dateTime ? -1 : a.dateTime > b.dateTime ? 1 : 0;

/** The side panel's messages: the newest four, oldest of them first. */
export function newestMessages(messages: readonly Message[]): Message[] {
  return [...messages].sort(byDateTime).slice(-PANEL_MESSAGES);
}

/** The history's order: newest first. */
export function newestFirst(messages: readonly Message[]): Message[] {
  return [...messages].sort((a, b) => byDateTime(b, a));
}
