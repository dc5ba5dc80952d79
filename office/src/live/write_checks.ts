import {
  Collections,
  LiveError,
  PERMISSION_DENIED,
  INVALID_ARGUMENT,
  type Fields,
} from '@driver/live';

/** The largest document a driver's write may leave (the app's own are well under 2 KiB). */
export const MAX_DOCUMENT_BYTES = 64 * 1024;

function refused(message: string): LiveError {
  return new LiveError(PERMISSION_DENIED, `Permission denied: ${message}`);
}

export interface WriteCheckDeps {
  /** The app status the back office last confirmed to the driver (change-app-status). */
  confirmedStatus(driverId: string): string | undefined;
}

/**
 * What the office checks of a driver's write beyond the access rules (which cloud security rules
 * cannot say): the size of the document it leaves, and that the driver's document says ONLINE
 * only when the back office confirmed it (an unapproved driver cannot show itself online).
 */
export function driverWriteCheck(driverId: string, deps: WriteCheckDeps) {
  return (collection: string, id: string, before: Fields | undefined, after: Fields): void => {
    if (Buffer.byteLength(JSON.stringify(after)) > MAX_DOCUMENT_BYTES)
      throw new LiveError(
        INVALID_ARGUMENT,
        `${collection}/${id} would be larger than ${MAX_DOCUMENT_BYTES / 1024} KiB`,
      );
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
