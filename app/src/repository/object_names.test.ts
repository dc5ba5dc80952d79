/*
 * Pins the exact object names built for documents and photos, as plain strings worked out from
 * fixed inputs, with no store or clock involved. Each table row holds the inputs and the full
 * expected name, so a changed separator, letter case or extension shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { documentObjectName, earlierPhotoPath, photoObjectName } from './object_names';

describe('documentObjectName', () => {
  // In the third row "5/6" becomes "56" and "../12" becomes "..12": dots stay, slashes go. The
  // date differs, as its slashes turn into "_" before separators are dropped, so 01/02/2026 gives
  // 01_02_2026 and not 01022026.
  it.each([
    [
      'a driver document',
      {
        driverNumber: '1234',
        owner: 'driver',
        ownerId: '56',
        typeName: 'Driving Licence',
        dateText: '01/02/2026',
      },
      '1234_driver_56_driving_licence_01_02_2026.pdf',
    ],
    [
      'a vehicle document',
      {
        driverNumber: '77',
        owner: 'vehicle',
        ownerId: '9',
        typeName: 'MOT Certificate',
        dateText: '31/12/2026',
      },
      '77_vehicle_9_mot_certificate_31_12_2026.pdf',
    ],
    [
      'separators in outside values are dropped, so the name stays under its prefix',
      {
        driverNumber: '../12',
        owner: 'driver',
        ownerId: '5/6',
        typeName: 'Proof/..\\Address',
        dateText: '01/02/2026',
      },
      '..12_driver_56_proof..address_01_02_2026.pdf',
    ],
  ] as const)('%s', (_name, parts, expected) => {
    const name = documentObjectName({ ...parts, extension: '.pdf' });
    expect(name).toBe(expected);
    expect(name).not.toMatch(/[/\\]/);
  });
});

describe('photo names', () => {
  const T = 1766300000000;
  // A driver's name has "_" between id and time, a vehicle's has none. The extension comes from
  // the current name with its letter case kept, and a name without a dot gets none.
  it.each([
    ['vehicle', '12', 'vehicle_12.jpg', `vehicles/prev_photos/vehicle_12${T}.jpg`],
    ['driver', '56', 'driver_56.jpg', `drivers/prev_photos/driver_56_${T}.jpg`],
    ['driver', '56', 'driver_56.JPEG', `drivers/prev_photos/driver_56_${T}.JPEG`],
    ['vehicle', '12', 'vehicle_12', `vehicles/prev_photos/vehicle_12${T}`],
  ] as const)('an earlier %s photo %s moves to %s', (owner, id, current, expected) => {
    expect(earlierPhotoPath(owner, id, current, T)).toBe(expected);
  });

  // Only the extension of the picked file survives: "camera/photo.final.JPG" is cut after its last
  // slash, then from its last dot, leaving ".JPG". "x" has no dot and adds nothing.
  it.each([
    ['vehicle', '12', 'IMG_0042.png', 'vehicle_12.png'],
    ['driver', '56', 'camera/photo.final.JPG', 'driver_56.JPG'],
    ['driver', '../56', 'x', 'driver_..56'],
  ] as const)('a new %s photo of %s from %s is %s', (owner, id, file, expected) => {
    expect(photoObjectName(owner, id, file)).toBe(expected);
  });
});
