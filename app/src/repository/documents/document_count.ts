import { DocumentCount } from '../../models/document_count';
import type { BackOfficeClient } from '../backoffice_client';

/** What the office still misses (photos, documents) before the driver may go online. */
export async function driverVehicleDocumentCount(
  backOffice: BackOfficeClient,
  accessToken: string,
): Promise<DocumentCount> {
  const answer = await backOffice.call(
    'driver-vehicle-document-count',
    { access_token: accessToken },
    'api2',
  );
  return DocumentCount.fromJSON(answer);
}
