/**
 * Object names of the file store for documents and photos. They are built from outside values
 * (the driver number, ids, the type's name, the picked file's name), so every value loses the
 * characters that would act as a path separator: a name can never reach past its prefix.
 */

export const FilePrefixes = {
  driverDocuments: 'drivers/documents/',
  vehicleDocuments: 'vehicles/documents/',
  driverPhotos: 'drivers/photos/',
  vehiclePhotos: 'vehicles/photos/',
  driverPrevPhotos: 'drivers/prev_photos/',
  vehiclePrevPhotos: 'vehicles/prev_photos/',
} as const;

export type RecordOwner = 'driver' | 'vehicle';

/** The value without "/" and "\" (and control characters), so it stays one path segment. */
export function withoutSeparators(value: string): string {
  // eslint-disable-next-line no-control-regex
  return value.replace(/[/\\\u0000-\u001f]/g, '');
}

/** The extension of a file name with its dot and letter case (".JPG"); "" when it has none. */
export function extensionOf(fileName: string): string {
  const base = fileName.slice(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? withoutSeparators(base.slice(dot)) : '';
}

export interface DocumentNameParts {
  driverNumber: string;
  owner: RecordOwner;
  ownerId: string;
  typeName: string;
  /** The date as entered, dd/MM/yyyy. */
  dateText: string;
  /** The PDF file's extension with its dot (".pdf"). */
  extension: string;
}

/** "1234_driver_56_driving_licence_01_02_2026.pdf": spaces become "_". */
export function documentObjectName(parts: DocumentNameParts): string {
  const name = [
    withoutSeparators(parts.driverNumber),
    parts.owner,
    withoutSeparators(parts.ownerId),
    withoutSeparators(parts.typeName.toLowerCase()),
    withoutSeparators(parts.dateText.replaceAll('/', '_')),
  ].join('_');
  return `${name}${withoutSeparators(parts.extension)}`.replaceAll(' ', '_');
}

export function documentPrefix(owner: RecordOwner): string {
  return owner === 'driver' ? FilePrefixes.driverDocuments : FilePrefixes.vehicleDocuments;
}

export function photoPrefix(owner: RecordOwner): string {
  return owner === 'driver' ? FilePrefixes.driverPhotos : FilePrefixes.vehiclePhotos;
}

/** "driver_56.jpg" or "vehicle_12.png". */
export function photoObjectName(owner: RecordOwner, ownerId: string, fileName: string): string {
  return `${owner}_${withoutSeparators(ownerId)}${extensionOf(fileName)}`;
}

/**
 * Where an earlier photo goes, with the moment of the move in milliseconds:
 * "drivers/prev_photos/driver_56_T.jpg", "vehicles/prev_photos/vehicle_12T.jpg".
 */
export function earlierPhotoPath(
  owner: RecordOwner,
  ownerId: string,
  currentName: string,
  movedAt: number,
): string {
  const id = withoutSeparators(ownerId);
  const extension = extensionOf(currentName);
  return owner === 'driver'
    ? `${FilePrefixes.driverPrevPhotos}driver_${id}_${movedAt}${extension}`
    : `${FilePrefixes.vehiclePrevPhotos}vehicle_${id}${movedAt}${extension}`;
}
