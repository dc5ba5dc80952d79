/**
 * Vehicles, the required document types, and the documents and photos on file, each account
 * as far as its state says: driver@ and other@ complete, pending@ complete but awaiting
 * approval, docs@ without one vehicle document and without a vehicle photo, vehicle@ nothing yet.
 */
import { accountById, DriverIds } from './accounts';
import { avatarPng, simplePdf } from './files';
import type { SeedAccount, SeedFile, SeedRecord } from './types';
import { addMinutes, dateTime, dayAt, isoDate, ukDate } from './time';

export type DocumentOwner = 'DRIVER' | 'VEHICLE';

interface DocumentTypeSeed {
  id: number;
  name: string;
  refLabel: string;
  pages: number;
  ownership: DocumentOwner;
}

/**
 * Ids are shared by both kinds: the app labels the date of type 4 "Date 1st Registered" and,
 * on vehicles, type 1 "Issued Date", so those two are vehicle types.
 */
export const DocumentTypes: readonly DocumentTypeSeed[] = [
  { id: 2, name: 'Driving Licence', refLabel: 'Licence Number', pages: 2, ownership: 'DRIVER' },
  {
    id: 3,
    name: 'Private Hire Driver Licence',
    refLabel: 'Badge Number',
    pages: 2,
    ownership: 'DRIVER',
  },
  { id: 5, name: 'DBS Certificate', refLabel: 'Certificate Number', pages: 1, ownership: 'DRIVER' },
  { id: 6, name: 'Proof of Address', refLabel: 'Reference', pages: 1, ownership: 'DRIVER' },
  {
    id: 1,
    name: 'V5C Logbook',
    refLabel: 'Document Reference Number',
    pages: 2,
    ownership: 'VEHICLE',
  },
  {
    id: 4,
    name: 'Vehicle Age Certificate',
    refLabel: 'Certificate Number',
    pages: 1,
    ownership: 'VEHICLE',
  },
  { id: 7, name: 'MOT Certificate', refLabel: 'Test Number', pages: 1, ownership: 'VEHICLE' },
  {
    id: 8,
    name: 'Private Hire Vehicle Licence',
    refLabel: 'Plate Number',
    pages: 1,
    ownership: 'VEHICLE',
  },
  {
    id: 9,
    name: 'Hire and Reward Insurance',
    refLabel: 'Policy Number',
    pages: 3,
    ownership: 'VEHICLE',
  },
];

interface VehicleSeed {
  id: number;
  driverId: number;
  current: boolean;
  make: string;
  model: string;
  colour: string;
  registration: string;
  plateNumber: string;
  size: number;
  owner: 'OWN' | 'HIRED';
  hasPhoto: boolean;
  seats?: { infant?: boolean; child?: boolean; booster?: boolean };
}

const vehicles: readonly VehicleSeed[] = [
  {
    id: 201,
    driverId: DriverIds.driver,
    current: true,
    make: 'Toyota',
    model: 'Prius',
    colour: 'Silver',
    registration: 'LB69 XKT',
    plateNumber: '812354',
    size: 4,
    owner: 'OWN',
    hasPhoto: true,
    seats: { booster: true },
  },
  {
    id: 202,
    driverId: DriverIds.driver,
    current: false,
    make: 'Skoda',
    model: 'Octavia Estate',
    colour: 'Black',
    registration: 'HJ18 ZPC',
    plateNumber: '790218',
    size: 4,
    owner: 'HIRED',
    hasPhoto: true,
  },
  {
    id: 203,
    driverId: DriverIds.pending,
    current: true,
    make: 'Kia',
    model: 'Niro',
    colour: 'White',
    registration: 'YE21 NMV',
    plateNumber: '835670',
    size: 4,
    owner: 'OWN',
    hasPhoto: true,
  },
  {
    id: 204,
    driverId: DriverIds.docs,
    current: true,
    make: 'Ford',
    model: 'Galaxy',
    colour: 'Grey',
    registration: 'WR67 KDU',
    plateNumber: '768431',
    size: 6,
    owner: 'HIRED',
    hasPhoto: false,
    seats: { child: true },
  },
  {
    id: 205,
    driverId: DriverIds.other,
    current: true,
    make: 'Mercedes-Benz',
    model: 'E-Class',
    colour: 'Black',
    registration: 'LN70 FGH',
    plateNumber: '824905',
    size: 4,
    owner: 'OWN',
    hasPhoto: true,
    seats: { infant: true, child: true },
  },
];

/** One upload of a document: 0 awaiting the office, 1 approved, 2 refused. */
interface Upload {
  approval: 0 | 1 | 2;
  /** Days from the seed's moment to the document's date; the type's usual date when absent. */
  dateInDays?: number;
}

interface OnFile {
  driverId: number;
  /** Vehicle document types left out, by id. */
  missingVehicleTypes: readonly number[];
  /** 1 approved, 0 awaiting the office. */
  approval: 0 | 1;
  /** Types whose uploads differ from one upload in the account's approval, oldest first. */
  uploads?: Readonly<Record<number, readonly Upload[]>>;
}

/**
 * docs@ shows every state the documents screen draws: a refused licence sent again and waiting,
 * a DBS certificate approved but expired, a vehicle licence waiting. None of that changes what
 * it misses: a refused upload does not count, and the other upload of its type does.
 */
const onFile: readonly OnFile[] = [
  { driverId: DriverIds.driver, missingVehicleTypes: [], approval: 1 },
  { driverId: DriverIds.pending, missingVehicleTypes: [], approval: 0 },
  {
    driverId: DriverIds.docs,
    missingVehicleTypes: [7],
    approval: 1,
    uploads: {
      2: [{ approval: 2 }, { approval: 0, dateInDays: 900 }],
      5: [{ approval: 1, dateInDays: -12 }],
      8: [{ approval: 0 }],
    },
  },
  { driverId: DriverIds.other, missingVehicleTypes: [], approval: 1 },
];

const PHOTO_BACKGROUNDS = [
  [54, 59, 117],
  [31, 97, 141],
  [118, 68, 138],
  [23, 120, 92],
  [160, 64, 0],
] as const;

export const driverPhotoPath = (account: SeedAccount): string => `drivers/photos/${account.photo}`;

export interface DocumentSeed {
  records: SeedRecord[];
  files: SeedFile[];
}

/** Object name of a stored document, built the way the app builds it at upload. */
function documentFileName(
  account: SeedAccount,
  ownerId: number,
  type: DocumentTypeSeed,
  dateText: string,
): string {
  const kind = type.ownership === 'DRIVER' ? 'driver' : 'vehicle';
  const name = `${account.driver_number}_${kind}_${ownerId}_${type.name.toLowerCase()}_${dateText.replaceAll('/', '_')}.pdf`;
  return name.replaceAll(' ', '_');
}

/** Expiry (or issue / first-registration) date of a seeded document, relative to `now`. */
function documentDate(now: Date, type: DocumentTypeSeed, ownerId: number): Date {
  if (type.id === 1 || type.id === 4) return dayAt(now, -(900 + (ownerId % 7) * 40), 0, 0);
  return dayAt(now, 120 + type.id * 47 + (ownerId % 5) * 11, 0, 0);
}

export function documentRecords(now: Date, filesBaseUrl: string): DocumentSeed {
  const records: SeedRecord[] = [];
  const files: SeedFile[] = [];
  const stamp = (daysAgo: number) => dateTime(dayAt(now, -daysAgo, 10, 15));

  DocumentTypes.forEach((type, index) => {
    records.push({
      kind: 'document_type',
      driverId: 0,
      id: String(type.id),
      data: {
        id: type.id,
        document_type: type.name,
        ref_label: type.refLabel,
        pages: type.pages,
        display_order: index + 1,
        is_display: '1',
        ownership: type.ownership,
        created_at: stamp(800),
        updated_at: stamp(200),
      },
    });
  });

  for (const vehicle of vehicles) {
    const account = accountById(vehicle.driverId);
    const photo = vehicle.hasPhoto ? `vehicle_${vehicle.id}.png` : '';
    if (photo) {
      const background =
        PHOTO_BACKGROUNDS[vehicle.id % PHOTO_BACKGROUNDS.length] ?? PHOTO_BACKGROUNDS[0];
      files.push({
        path: `vehicles/photos/${photo}`,
        contentType: 'image/png',
        data: avatarPng(background, 'car'),
      });
    }
    records.push({
      kind: 'vehicle',
      driverId: vehicle.driverId,
      id: String(vehicle.id),
      data: {
        id: vehicle.id,
        callsign: account.callsign,
        make: vehicle.make,
        model: vehicle.model,
        colour: vehicle.colour,
        registration: vehicle.registration,
        plate_number: vehicle.plateNumber,
        insurance_expires: isoDate(dayAt(now, 160 + (vehicle.id % 30), 0, 0)),
        mot_expires: isoDate(dayAt(now, 210 + (vehicle.id % 40), 0, 0)),
        plate_expires: isoDate(dayAt(now, 300 + (vehicle.id % 50), 0, 0)),
        size: vehicle.size,
        photo,
        photo_path: photo ? `${filesBaseUrl}vehicles/photos/${photo}` : '',
        address_line_one: account.address_line_one,
        address_line_two: account.address_line_two,
        town: account.town,
        postcode: account.postcode,
        owner: vehicle.owner,
        infant_seat: vehicle.seats?.infant ? '1' : '0',
        child_seat: vehicle.seats?.child ? '1' : '0',
        booster_seat: vehicle.seats?.booster ? '1' : '0',
        // The vehicle the driver works with now (changed by the set-vehicle call).
        is_current: vehicle.current,
      },
    });
  }

  let documentId = 9001;
  for (const state of onFile) {
    const account = accountById(state.driverId);
    const current = vehicles.find(
      (vehicle) => vehicle.driverId === state.driverId && vehicle.current,
    );
    if (!current) throw new Error(`no current vehicle for ${state.driverId}`);
    for (const type of DocumentTypes) {
      if (type.ownership === 'VEHICLE' && state.missingVehicleTypes.includes(type.id)) continue;
      const ownerId = type.ownership === 'DRIVER' ? account.id : current.id;
      for (const upload of state.uploads?.[type.id] ?? [{ approval: state.approval }]) {
        const date =
          upload.dateInDays === undefined
            ? documentDate(now, type, ownerId)
            : dayAt(now, upload.dateInDays, 0, 0);
        const fileName = documentFileName(account, ownerId, type, ukDate(date));
        const folder = type.ownership === 'DRIVER' ? 'drivers/documents/' : 'vehicles/documents/';
        const uploaded = addMinutes(
          dayAt(now, -(30 + (documentId % 9) * 6), 11, 0),
          documentId % 50,
        );
        files.push({
          path: `${folder}${fileName}`,
          contentType: 'application/pdf',
          data: simplePdf([
            type.name,
            '',
            `${account.first_name} ${account.surname}`,
            type.ownership === 'VEHICLE'
              ? `Vehicle ${current.registration}`
              : `Driver number ${account.driver_number}`,
            `Date: ${ukDate(date)}`,
          ]),
        });
        records.push({
          kind: 'document',
          driverId: account.id,
          id: String(documentId),
          data: {
            id: documentId,
            file_name: fileName,
            description: type.name,
            driver_id: account.id,
            vehicle_id: type.ownership === 'VEHICLE' ? current.id : 0,
            is_approved: upload.approval,
            document_ref: `${type.id}${account.driver_number}${ownerId}`.slice(0, 12),
            file_path: `${filesBaseUrl}${folder}${fileName}`,
            document_type_id: type.id,
            archive_date: '',
            page_number: 1,
            expiry_date: isoDate(date),
            created_at: dateTime(uploaded),
            updated_at: dateTime(uploaded),
            // Which list the document belongs to: "driver" or "vehicle", as the app asks.
            source_type: type.ownership === 'DRIVER' ? 'driver' : 'vehicle',
          },
        });
        documentId += 1;
      }
    }
  }

  for (const account of [DriverIds.driver, DriverIds.pending, DriverIds.docs, DriverIds.other].map(
    accountById,
  )) {
    const background =
      PHOTO_BACKGROUNDS[account.id % PHOTO_BACKGROUNDS.length] ?? PHOTO_BACKGROUNDS[0];
    files.push({
      path: driverPhotoPath(account),
      contentType: 'image/png',
      data: avatarPng(background, 'person'),
    });
  }
  return { records, files };
}
