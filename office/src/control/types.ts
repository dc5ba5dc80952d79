/**
 * What the control API takes and answers, shared by its routes, the storage that keeps the logs
 * and the client. Plain types that import nothing of the server, so that the client compiles for
 * Node and for the browser alike.
 */
import type { Fault } from '../faults';

export type { Fault };

/** One back-office request the simulator received, as its request log keeps it. */
export interface LoggedRequest {
  /** Its place in the log, rising: the cursor of paged reads. */
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  /** The body text as received, with password values blanked, cut after 16 KiB. */
  body: string;
  status: number;
  time: string;
}

/** Which part of the request log one read answers (oldest first; at most 500 entries). */
export interface RequestPage {
  /** Only requests logged after this `seq`. */
  after?: number;
  /** At most this many, from the oldest on. */
  limit?: number;
  /** The last this many instead. */
  last?: number;
}

/** A code that a real office would have sent by SMS or e-mail. */
export interface SentCode {
  /** How it would have gone: "sms" or "email". */
  channel: 'sms' | 'email';
  /** The mobile number or e-mail address. */
  recipient: string;
  code: string;
  /** What the code is for, e.g. "registration", "recover-password" (the code is then the temporary password). */
  purpose: string;
  time: string;
}

/** How the next calls to a path misbehave (`path` "/live" drops the live channel). */
export type FaultRequest = Omit<Fault, 'times'> & { times?: number };

/** A driver account as the dispatcher sees it, with the fields of its live `drivers` document. */
export interface DriverListing {
  id: number;
  email: string;
  first_name: string;
  surname: string;
  callsign: string;
  status: string;
  app_status: string | null;
  lat: number | null;
  lng: number | null;
  /** When the position was taken (epoch milliseconds). */
  date_time: number | null;
  /** The driver's photo on file (object name under drivers/photos/); empty when none. */
  photo: string;
  /** The current vehicle's registration; null when the driver has no vehicle yet. */
  vehicle: string | null;
  /** The current vehicle's photo on file; empty when none. */
  vehicle_photo: string;
  /**
   * The driver's current (or last) shift from the status changes the office confirmed, in
   * milliseconds up to the listing: online, on breaks, and on duty since the last break. Null
   * before the driver's first change.
   */
  shift: DriverShift | null;
}

export interface DriverShift {
  status: 'online' | 'break' | 'offline';
  started_at: number | null;
  online_ms: number;
  break_ms: number;
  since_break_ms: number;
}

/**
 * Fields of the journey an offer replaces: top-level keys go into the booking, as do the keys of
 * `journey`; `journey_points` replaces the stops; `id` fixes the journey's id.
 */
export interface OfferOverrides {
  id?: number;
  journey?: Record<string, unknown>;
  journey_points?: unknown[];
  [field: string]: unknown;
}

/** How many devices subscribed to the topic a push message reached. */
export interface PushAnswer {
  topic: string;
  delivered: number;
}

/** How completed journeys are added to a driver's history through the control API. */
export interface CompletedJourneyOptions {
  /** Whether the office lets the driver call the passenger (`is_show_call_customer`); default true. */
  callable?: boolean;
  /** Removes the driver's completed journeys first, so the history holds exactly these. */
  replace?: boolean;
  /** Flat-shape fields that replace the generated ones in every journey added. */
  journey?: Record<string, unknown>;
}

/** A document a driver uploaded, as the dispatcher reviews it. */
export interface DocumentListing {
  id: string;
  driver_id: number;
  /** "driver" or "vehicle". */
  source_type: string;
  /** The type's name. */
  description: string;
  file_name: string;
  /** 0 waiting, 1 approved, anything else refused. */
  is_approved: number;
  /** yyyy-MM-dd */
  expiry_date: string;
  /** Days to go while the document runs out within a month (expiry dates only); else null. */
  expires_in_days: number | null;
  file_path: string;
  created_at: string;
}

/** The office's verdict on a document. */
export type DocumentVerdict = 'approve' | 'refuse';
