import type { DocumentCount } from '../../../models/document_count';
import type { User } from '../../../models/user';

type DocumentFields = Pick<
  User,
  'isDriverPhoto' | 'isVehiclePhoto' | 'leftDriverDocumentsCount' | 'leftVehicleDocumentsCount'
>;

/** The driver record with the office's document count copied in. */
export function withDocumentCount(user: User, count: DocumentCount): User {
  return user.copyWith({
    leftDriverDocumentsCount: count.left_driver_documents_count,
    leftVehicleDocumentsCount: count.left_vehicle_documents_count,
    isDriverPhoto: count.is_driver_photo,
    isVehiclePhoto: count.is_vehicle_photo,
  });
}

/** Both photos on file and no driver or vehicle document missing: the driver may go online. */
export function hasAllDocuments(user: DocumentFields): boolean {
  return (
    user.leftDriverDocumentsCount <= 0 &&
    user.leftVehicleDocumentsCount <= 0 &&
    user.isDriverPhoto >= 1 &&
    user.isVehiclePhoto >= 1
  );
}

/** The lines of the documents dialog, in order: what the office still needs. */
export function missingDocumentLines(user: DocumentFields): string[] {
  const lines: string[] = [];
  if (user.isDriverPhoto < 1) lines.push(`${user.isDriverPhoto + 1} x Your photo.`);
  if (user.isVehiclePhoto < 1) lines.push(`${user.isVehiclePhoto + 1} x Your vehicle photo.`);
  if (user.leftDriverDocumentsCount > 0) {
    lines.push(`${user.leftDriverDocumentsCount} x Driver documents.`);
  }
  if (user.leftVehicleDocumentsCount > 0) {
    lines.push(`${user.leftVehicleDocumentsCount} x Vehicle documents.`);
  }
  return lines;
}

function counted(count: number, what: string): string {
  return `${count} ${what}${count === 1 ? '' : 's'}`;
}

/** What the office still misses, by name: the photos, then the counts of documents. */
export function missingDocumentNames(user: DocumentFields): string[] {
  const names: string[] = [];
  if (user.isDriverPhoto < 1) names.push('the driver photo');
  if (user.isVehiclePhoto < 1) names.push('the vehicle photo');
  if (user.leftDriverDocumentsCount > 0) {
    names.push(counted(user.leftDriverDocumentsCount, 'driver document'));
  }
  if (user.leftVehicleDocumentsCount > 0) {
    names.push(counted(user.leftVehicleDocumentsCount, 'vehicle document'));
  }
  return names;
}

export const missingDocumentsText = 'Please upload all the necessary documents';

/**
 * Going online refused: the fixed request, then what is missing by name, and what has expired
 * ("DBS Certificate (expired 20/05/2026)").
 */
export function refusedOnlineText(user: DocumentFields, expired: readonly string[] = []): string {
  const names = [...missingDocumentNames(user), ...expired];
  if (names.length === 0) return missingDocumentsText;
  const listed =
    names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
  return `${missingDocumentsText}: ${listed}.`;
}
