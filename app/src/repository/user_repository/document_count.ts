import { DocumentCount } from '../../models/document_count';
import { callBackOffice } from '../backoffice_client';
import { currentUser } from './current_user';

/** What the office still misses (photos, documents) before the driver may go online. */
export async function driverVehicleDocumentCount(): Promise<DocumentCount> {
  const answer = await callBackOffice(
    'driver-vehicle-document-count',
    { access_token: currentUser.value.accessToken },
    'api2',
  );
  return DocumentCount.fromJSON(answer);
}
