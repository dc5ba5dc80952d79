/**
 * What a driver still has to send before going online, worked out from the account and the
 * records the way the back office answers its document-count call. Kept beside the seed so
 * that the server and the seed's own tests apply one rule.
 */
import type { SeedAccount, SeedRecord } from './types';

export interface DocumentCountAnswer {
  is_driver_photo: number;
  is_vehicle_photo: number;
  driver_documents_count: number;
  vehicle_documents_count: number;
  left_driver_documents_count: number;
  left_vehicle_documents_count: number;
}

/** A refused document (anything but 0 waiting and 1 approved) does not count as on file. */
const counts = (record: SeedRecord): boolean =>
  record.data.is_approved === 0 || record.data.is_approved === 1;

export function documentCount(
  account: Pick<SeedAccount, 'id' | 'photo'>,
  records: readonly SeedRecord[],
): DocumentCountAnswer {
  const mine = (record: SeedRecord) => record.driverId === account.id;
  const types = records.filter(
    (record) => record.kind === 'document_type' && (record.driverId === 0 || mine(record)),
  );
  const typesOf = (ownership: string) => types.filter((type) => type.data.ownership === ownership);
  const currentVehicle = records.find(
    (record) => record.kind === 'vehicle' && mine(record) && record.data.is_current === true,
  );
  const documents = records.filter(
    (record) => record.kind === 'document' && mine(record) && counts(record),
  );

  const driverTypes = typesOf('DRIVER');
  const vehicleTypes = typesOf('VEHICLE');
  const hasDriverDocument = (typeId: unknown) =>
    documents.some(
      (doc) => doc.data.document_type_id === typeId && doc.data.source_type === 'driver',
    );
  const hasVehicleDocument = (typeId: unknown) =>
    currentVehicle !== undefined &&
    documents.some(
      (doc) =>
        doc.data.document_type_id === typeId &&
        doc.data.source_type === 'vehicle' &&
        doc.data.vehicle_id === currentVehicle.data.id,
    );

  return {
    is_driver_photo: account.photo ? 1 : 0,
    is_vehicle_photo:
      typeof currentVehicle?.data.photo === 'string' && currentVehicle.data.photo !== '' ? 1 : 0,
    driver_documents_count: driverTypes.length,
    vehicle_documents_count: vehicleTypes.length,
    left_driver_documents_count: driverTypes.filter((type) => !hasDriverDocument(type.data.id))
      .length,
    left_vehicle_documents_count: vehicleTypes.filter((type) => !hasVehicleDocument(type.data.id))
      .length,
  };
}
