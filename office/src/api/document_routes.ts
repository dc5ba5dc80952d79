/**
 * Vehicles, required document types and uploaded documents: the calls of the documents screen,
 * the current vehicle, and the photo calls.
 */
import { ownStoredFile } from '../files/owner';
import type { Office } from '../office';
import type { OfficeRecord } from '../storage/records';
import type { Account } from '../storage/accounts';
import type { BackOfficeRoute } from './route';
import { refuse, requiredText, text } from './route';

/**
 * The values of source_type in requests and in stored documents.
 */
type Source = 'driver' | 'vehicle';

/**
 * Translates a source into the ownership value that document types carry.
 */
const KINDS = { driver: 'DRIVER', vehicle: 'VEHICLE' } as const;

/** The driver's vehicles, in the order they were added. */
function vehiclesOf(office: Office, account: Account): OfficeRecord[] {
  return office.records.list('vehicle', account.id);
}

/**
 * The flag must be exactly true. The set-vehicle call rewrites it on all of the driver's vehicles,
 * so that one of them holds it.
 */
function currentVehicle(office: Office, account: Account): OfficeRecord {
  const current = vehiclesOf(office, account).find((record) => record.data.is_current === true);
  if (!current) refuse(404, 'The driver has no current vehicle');
  return current;
}

/** A vehicle as the app reads it: the bookkeeping flag stays in the office. */
function vehicleAnswer(record: OfficeRecord): Record<string, unknown> {
  const { is_current: _current, ...answer } = record.data;
  return answer;
}

/**
 * Both the type lists and the check in addDocument go through here, so a document can be added
 * only for a type the driver is shown for that source.
 */
function documentTypes(office: Office, account: Account, source: Source): OfficeRecord[] {
  return office.records
    .list('document_type', account.id, true)
    .filter((record) => record.data.ownership === KINDS[source])
    .sort((a, b) => Number(a.data.display_order) - Number(b.data.display_order));
}

function sourceOf(body: Record<string, unknown>): Source {
  const source = text(body, 'source_type');
  if (source !== 'driver' && source !== 'vehicle') {
    refuse(422, 'source_type must be "driver" or "vehicle"');
  }
  return source;
}

/** "dd/MM/yyyy" as the office keeps dates, "yyyy-MM-dd"; refuses anything else. */
export function officeDate(ukDate: string): string {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(ukDate.trim());
  // Text that does not match leaves all three parts undefined, which ends in the refusal below.
  const [day, month, year] = match ? [Number(match[1]), Number(match[2]), Number(match[3])] : [];
  // UTC is used throughout because toISOString writes UTC; a local midnight could come out as the
  // day before.
  const date = year === undefined ? undefined : new Date(Date.UTC(year, (month ?? 1) - 1, day));
  // Catches days that Date rolled over: 31/04/2026 becomes 1 May, so day and month no longer
  // agree.
  if (!date || date.getUTCDate() !== day || date.getUTCMonth() + 1 !== month) {
    refuse(422, 'expiry_date must be a date written dd/MM/yyyy');
  }
  // The first ten characters are the date part: "05/03/2026" comes out as "2026-03-05".
  return date.toISOString().slice(0, 10);
}

/**
 * Gathers the documents of every account, since ids are shared by all drivers. Counting starts
 * from 9000, so the first document gets 9001 and ids already above that continue from the highest.
 */
function nextDocumentId(office: Office): number {
  return (
    office.accounts
      .all()
      .flatMap((account) => office.records.list('document', account.id))
      .map((record) => Number(record.id))
      .filter(Number.isInteger)
      .reduce((highest, id) => Math.max(highest, id), 9000) + 1
  );
}

/** Registers an uploaded document, waiting for the office; its file must be in the file store. */
function addDocument(
  office: Office,
  account: Account,
  body: Record<string, unknown>,
  source: Source,
): unknown {
  const fileName = requiredText(body, 'file_name');
  const givenPath = requiredText(body, 'file_path');
  // Text that is not a number becomes NaN, which equals no type id and is refused two lines on.
  const typeId = Number(requiredText(body, 'document_type_id'));
  const type = documentTypes(office, account, source).find((record) => record.data.id === typeId);
  if (!type) refuse(422, `No ${source} document type ${typeId}`);
  const expiry = officeDate(requiredText(body, 'expiry_date'));
  // Stays 0 for a driver's document, which belongs to no vehicle.
  let vehicleId = 0;
  if (source === 'vehicle') {
    vehicleId = Number(requiredText(body, 'vehicle_id'));
    // The vehicle id comes from the request, so it is matched against the driver's own vehicles
    // before anything is stored.
    if (!vehiclesOf(office, account).some((record) => record.data.id === vehicleId)) {
      refuse(403, `Vehicle ${vehicleId} is not one of the driver's vehicles`);
    }
  }
  const folder = source === 'driver' ? 'drivers/documents/' : 'vehicles/documents/';
  // The object name is built from the source's folder and the file name, then handed over with the
  // path the app gave. The record keeps the returned path, not the one from the request.
  const filePath = ownStoredFile(office, account, folder + fileName, givenPath);
  // Taken after all the checks, just before the record is written.
  const id = nextDocumentId(office);
  // UTC without milliseconds: "2026-03-05T14:07:09.123Z" becomes "2026-03-05 14:07:09".
  const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
  // Every new document starts unapproved, which also keeps it deletable. A page number that is
  // missing, zero or not a number becomes 1.
  office.records.put({
    kind: 'document',
    driverId: account.id,
    id: String(id),
    data: {
      id,
      file_name: fileName,
      description: text(body, 'description'),
      driver_id: account.id,
      vehicle_id: vehicleId,
      is_approved: 0,
      document_ref: text(body, 'document_ref'),
      file_path: filePath,
      document_type_id: typeId,
      archive_date: '',
      page_number: Number(text(body, 'page_number')) || 1,
      expiry_date: expiry,
      created_at: now,
      updated_at: now,
      source_type: source,
    },
  });
  return { success: true, id };
}

/** A photo's object name for the owner: "driver_56.jpg", "vehicle_12.png". */
function isPhotoOf(kind: 'driver' | 'vehicle', ownerId: unknown, name: string): boolean {
  // The anchors tie the whole name to one owner: for driver 56, "driver_56.jpg" and "driver_56"
  // pass, but "driver_561.jpg" does not. The extension may hold letters and digits only.
  return new RegExp(`^${kind}_${String(ownerId)}(\\.[A-Za-z0-9]+)?$`).test(name);
}

/** Deletes the driver's own document of that source; an approved one stays on file. */
function deleteDocument(office: Office, account: Account, id: string, source: Source): unknown {
  const record = office.records.get('document', id);
  // A missing document, another driver's and one of the other source all get the same 404.
  // Approval is looked at only after this, so a 403 is given only for the driver's own document.
  if (!record || record.driverId !== account.id || record.data.source_type !== source) {
    refuse(404, `No ${source} document ${id}`);
  }
  if (record.data.is_approved === 1) refuse(403, 'An approved document cannot be deleted');
  office.records.delete('document', id);
  return { success: true };
}

export const documentRoutes: BackOfficeRoute[] = [
  {
    base: 'api',
    path: 'driver-details',
    handle: ({ account }) => ({
      id: account.id,
      first_name: account.first_name,
      surname: account.surname,
      nino: account.nino,
      photo: account.photo,
      callsign: account.callsign,
      email: account.email,
      mobile: account.mobile,
      driver_number: account.driver_number,
      status: account.status,
      address_line_one: account.address_line_one,
      address_line_two: account.address_line_two,
      town: account.town,
      postcode: account.postcode,
    }),
  },
  {
    base: 'api2',
    path: 'documents',
    handle({ office, account, body }) {
      const source = sourceOf(body);
      const typeId = Number(requiredText(body, 'document_type_id'));
      // For vehicle documents the list is limited to the current vehicle, and a driver without one
      // gets a 404. For driver documents this is undefined, which switches the vehicle condition
      // off.
      const vehicle = source === 'vehicle' ? currentVehicle(office, account).data.id : undefined;
      return office.records
        .list('document', account.id)
        .map((record) => record.data)
        .filter(
          (document) =>
            document.document_type_id === typeId &&
            document.source_type === source &&
            (vehicle === undefined || document.vehicle_id === vehicle),
        );
    },
  },
  {
    base: 'api',
    path: 'driver-document-types',
    handle: ({ office, account }) => ({
      data: documentTypes(office, account, 'driver').map((record) => record.data),
    }),
  },
  {
    base: 'api',
    path: 'vehicle-document-types',
    handle: ({ office, account }) => ({
      data: documentTypes(office, account, 'vehicle').map((record) => record.data),
    }),
  },
  {
    base: 'api2',
    path: 'driver-documents-add',
    handle: ({ office, account, body }) => addDocument(office, account, body, 'driver'),
  },
  {
    base: 'api2',
    path: 'vehicle-documents-add',
    handle: ({ office, account, body }) => addDocument(office, account, body, 'vehicle'),
  },
  {
    base: 'api',
    path: 'driver-document-delete',
    handle: ({ office, account, body }) =>
      deleteDocument(office, account, requiredText(body, 'id'), 'driver'),
  },
  {
    base: 'api',
    path: 'driver-vehicle-document-delete',
    handle: ({ office, account, body }) =>
      deleteDocument(office, account, requiredText(body, 'id'), 'vehicle'),
  },
  {
    base: 'api',
    path: 'driver-vehicles',
    handle: ({ office, account }) => vehiclesOf(office, account).map(vehicleAnswer),
  },
  {
    base: 'api',
    path: 'driver-vehicle-details',
    handle: ({ office, account }) => vehicleAnswer(currentVehicle(office, account)),
  },
  {
    base: 'api',
    path: 'driver-vehicle-update-photo',
    handle({ office, account, body }) {
      const vehicle = currentVehicle(office, account);
      const photo = requiredText(body, 'file_name');
      // The name must carry the current vehicle's id, so a photo named for another vehicle is
      // refused even if the driver owns that one too.
      if (!isPhotoOf('vehicle', vehicle.data.id, photo))
        refuse(422, `${photo} is not a photo name of vehicle ${String(vehicle.data.id)}`);
      const address = requiredText(body, 'file_path');
      const photoPath = ownStoredFile(office, account, `vehicles/photos/${photo}`, address);
      // Both spreads matter: the put hands over a whole record, so the key fields and the rest of
      // the vehicle's data, including its current flag, have to be carried along.
      office.records.put({ ...vehicle, data: { ...vehicle.data, photo, photo_path: photoPath } });
      return { success: true };
    },
  },
  {
    base: 'api',
    path: 'driver-update-photo',
    handle({ office, account, body }) {
      const photo = requiredText(body, 'file_name');
      if (!isPhotoOf('driver', account.id, photo))
        refuse(422, `${photo} is not a photo name of driver ${account.id}`);
      // The returned path is not kept: an account stores just the photo's name, whereas a vehicle
      // stores the path as well.
      ownStoredFile(office, account, `drivers/photos/${photo}`, requiredText(body, 'file_path'));
      office.accounts.update(account.id, { photo });
      return { success: true };
    },
  },
];
