import {
  Collections,
  LiveError,
  PERMISSION_DENIED,
  INVALID_ARGUMENT,
  type Fields,
} from '@driver/live';

/** The largest document a driver's write may leave (the app's own are well under 2 KiB). */
export const MAX_DOCUMENT_BYTES = 64 * 1024;
/** The longest message text a driver may send. */
export const MAX_MESSAGE_CHARS = 2000;

type Shape = (value: unknown) => boolean;

const text =
  (most: number): Shape =>
  (value) =>
    typeof value === 'string' && value.length <= most;
const truth: Shape = (value) => typeof value === 'boolean';
const whole: Shape = (value) => typeof value === 'number' && Number.isSafeInteger(value);
const millis: Shape = (value) => typeof value === 'number' && value >= 0 && value <= 8.64e15;

/** A new message of the driver, field by field: what the app writes and nothing else. */
const MESSAGE_FIELDS: Record<string, { valid: Shape; says: string }> = {
  callsign: { valid: (value) => text(32)(value) || whole(value), says: 'a call sign' },
  driver_id: { valid: whole, says: 'a whole number' },
  driver_name: { valid: text(100), says: 'a text of at most 100 characters' },
  has_replied: { valid: truth, says: 'true or false' },
  has_seen: { valid: truth, says: 'true or false' },
  by_admin: { valid: truth, says: 'true or false' },
  message: {
    valid: text(MAX_MESSAGE_CHARS),
    says: `a text of at most ${MAX_MESSAGE_CHARS} characters`,
  },
  date_time: { valid: millis, says: 'milliseconds since 1970' },
  fcm_token: { valid: text(4096), says: 'a text of at most 4096 characters' },
  platform: { valid: text(16), says: 'a text of at most 16 characters' },
};

function refused(message: string): LiveError {
  return new LiveError(PERMISSION_DENIED, `Permission denied: ${message}`);
}

export interface WriteCheckDeps {
  /** The app status the back office last confirmed to the driver (change-app-status). */
  confirmedStatus(driverId: string): string | undefined;
}

/**
 * What the office checks of a driver's write beyond the access rules: the size of the document
 * it leaves, the shape of a new message, and that the driver's document says ONLINE only when
 * the back office confirmed it (an unapproved driver cannot show itself online).
 */
export function driverWriteCheck(driverId: string, deps: WriteCheckDeps) {
  return (collection: string, id: string, before: Fields | undefined, after: Fields): void => {
    if (Buffer.byteLength(JSON.stringify(after)) > MAX_DOCUMENT_BYTES)
      throw new LiveError(
        INVALID_ARGUMENT,
        `${collection}/${id} would be larger than ${MAX_DOCUMENT_BYTES / 1024} KiB`,
      );
    if (collection === Collections.driverMessages && before === undefined) checkMessage(after);
    // Online is the office's to grant. The other statuses only take a driver out of work, and a
    // report sent while a change was on its way carries the one held before (the app then puts
    // the confirmed status back), so they are taken.
    if (
      collection === Collections.drivers &&
      after['app_status'] === 'ONLINE' &&
      before?.['app_status'] !== 'ONLINE' &&
      deps.confirmedStatus(driverId) !== 'ONLINE'
    )
      throw refused(`app_status in drivers/${id} can be ONLINE only once the office confirmed it`);
  };
}

function checkMessage(fields: Fields): void {
  for (const [field, value] of Object.entries(fields)) {
    const rule = Object.hasOwn(MESSAGE_FIELDS, field) ? MESSAGE_FIELDS[field] : undefined;
    if (!rule) throw refused(`a message has no field ${field}`);
    if (!rule.valid(value)) throw refused(`${field} of a message must be ${rule.says}`);
  }
  if (typeof fields['message'] !== 'string' || fields['message'].trim() === '')
    throw refused('a message needs a text');
}
