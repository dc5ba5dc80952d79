/**
 * The office's starting data: what the back office holds before any driver
 * or dispatcher touches it. Every key inside `data` and inside the account
 * rows is spelt as the back office's JSON answers spell it, so the server can
 * hand rows out mostly as they are.
 */

/** Account state: "LIVE" once the office has approved the driver. */
export type AccountStatus = 'LIVE' | 'PENDING';

/** What the back office keeps of one driver's account (no password: the server hashes its seed password setting). */
export interface SeedAccount {
  /** Numeric driver id, also `driver_id` in the live documents and `driverId` of the records. */
  id: number;
  email: string;
  first_name: string;
  surname: string;
  /** Call sign as a text of digits (the live `drivers` document holds it as a number). */
  callsign: string;
  driver_number: string;
  /** Mobile number without country code, e.g. "07700900123". */
  mobile: string;
  mobile_country_code: string;
  /** National Insurance number. */
  nino: string;
  status: AccountStatus;
  /** Next registration step the back office asks for; empty when registration is complete. */
  notify_driver: string;
  /** Date of birth, `dd/MM/yyyy`; empty until the personal-details step. */
  dob: string;
  address_line_one: string;
  address_line_two: string;
  town: string;
  postcode: string;
  /** Object name of the driver's photo under `drivers/photos/`; empty when none. */
  photo: string;
  fcm_token: string;
}

/**
 * Kinds of per-driver rows besides the account and the live documents. `data` holds the keys
 * of the back office's answer for that kind, plus a few bookkeeping keys the app never reads:
 * the server strips them or leaves them, as it likes.
 */
export type RecordKind =
  /** A finished journey in the flat API shape (an element of the completed-jobs answer). */
  | 'completed_journey'
  /**
   * An element of the transactions answer (`amount`, `amount_sign` "credit"/"debit", `comment`,
   * `date_time`, `type`), plus `balance`: the balance it left, so the newest row's `balance` is
   * the answer's `balance`.
   */
  | 'transaction'
  /**
   * An element of the weekly sheet list (`id`, `date_from`, `date_to`, …), plus `detail`: the
   * whole sheet as the single-sheet call answers it (`latestDriverSheetId`, totals, `transactions`,
   * `journeys`, …).
   */
  | 'weekly_sheet'
  /**
   * A required document type (`id`, `document_type`, `ref_label`, `pages`, …); its `ownership`
   * "DRIVER" or "VEHICLE" says which list it belongs to. `driverId` 0: required of everyone.
   */
  | 'document_type'
  /**
   * A document on file (`id`, `file_name`, `is_approved`, `file_path`, `document_type_id`,
   * `vehicle_id`, `expiry_date`, …), plus `source_type` "driver" or "vehicle".
   */
  | 'document'
  /** A vehicle (`id`, `make`, `registration`, `photo`, `photo_path`, `owner`, …), plus `is_current` (boolean). */
  | 'vehicle'
  /** A holiday (`start_date_time`, `end_date_time`: local ISO date-times without an offset). */
  | 'holiday'
  /** A booked face-to-face appointment (`id`, `start_date_time`, `end_date_time`, …). */
  | 'appointment'
  /**
   * One bookable time, `driverId` 0 (the office's calendar): `date` "dd/MM/yyyy" as the app asks,
   * `time` the label as the answer keys it ("10:30"), `appointment_id` (text, empty when free)
   * and `is_available` (1 or 0): the answer for a day maps each `time` to
   * `{ appointment_id, is_available }` in record order.
   */
  | 'appointment_slot'
  /** Bank details (`bank_name`, `account_holder_name`, `account_number`, `sort_code`). */
  | 'bank'
  /**
   * A registration waiting for its mobile code, `driverId` 0 (there is no account yet): the
   * account form with a password hash, the digest of its registration token and the code sent.
   */
  | 'registration';

export interface SeedRecord {
  kind: RecordKind;
  /** Owning driver's account id; 0 for rows that apply to every driver. */
  driverId: number;
  /** Unique within its kind. */
  id: string;
  data: Record<string, unknown>;
}

/** Live documents by collection name (`journeys`, `drivers`, `driver_messages`), then by document id. */
export type SeedLive = Record<string, Record<string, Record<string, unknown>>>;

/** A stored object of the file store (document PDFs, photos), by its object name from the root. */
export interface SeedFile {
  /** e.g. "drivers/photos/driver_101.png" */
  path: string;
  contentType: string;
  data: Uint8Array;
}

export interface Seed {
  accounts: SeedAccount[];
  live: SeedLive;
  records: SeedRecord[];
  /** Objects the records point at (`photo`, `file_path`, `photo_path`); optional for hand-made seeds. */
  files?: SeedFile[];
}

export interface SeedOptions {
  /**
   * Prefix of every download address in the records (`file_path`, `photo_path`): the address is
   * this prefix followed by the object name, e.g. "http://127.0.0.1:8080/files/" +
   * "drivers/documents/…pdf". Default "/files/".
   */
  filesBaseUrl?: string;
}
