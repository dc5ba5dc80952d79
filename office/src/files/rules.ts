/**
 * Which object names a driver may write (and read with its access token): the names the app
 * builds for the driver's own photos and documents and for those of the driver's vehicles.
 */
export interface FileOwner {
  driverId: number;
  driverNumber: string;
  vehicleIds: readonly number[];
}

const EXTENSION = '(\\.[A-Za-z0-9]+)?';
/** Milliseconds since 1970 in decimal: 13 digits from 2001 until 2286. */
const MILLIS = '\\d{13}';
/** The rest of a document name after the owner id: "_" and the type and date, then ".pdf". */
const DOCUMENT_REST = '_[^/]+';

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function ownedPatterns(owner: FileOwner): RegExp[] {
  const driver = String(owner.driverId);
  const number = escape(owner.driverNumber);
  const patterns = [
    `drivers/photos/driver_${driver}${EXTENSION}`,
    `drivers/prev_photos/driver_${driver}_${MILLIS}${EXTENSION}`,
    `drivers/documents/${number}_driver_${driver}${DOCUMENT_REST}`,
  ];
  for (const vehicle of owner.vehicleIds.map(String)) {
    patterns.push(
      `vehicles/photos/vehicle_${vehicle}${EXTENSION}`,
      `vehicles/prev_photos/vehicle_${vehicle}${MILLIS}${EXTENSION}`,
      `vehicles/documents/${number}_vehicle_${vehicle}${DOCUMENT_REST}`,
    );
  }
  return patterns.map((pattern) => new RegExp(`^${pattern}$`));
}

/** A usable object name: no empty, "." or ".." segments and no backslashes. */
export function isValidObjectName(path: string): boolean {
  if (path === '' || path.length > 512 || path.includes('\\')) return false;
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

export function ownsObject(owner: FileOwner, path: string): boolean {
  return isValidObjectName(path) && ownedPatterns(owner).some((pattern) => pattern.test(path));
}
