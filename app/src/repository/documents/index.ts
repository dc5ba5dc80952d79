// The driver's and the vehicles' documents, and what the office still misses.
export { driverVehicleDocumentCount } from './document_count';
export type { RecordOwner } from '../object_names';
export {
  DocumentRepository,
  type DocumentRepositoryDeps,
  type DocumentUpload,
  type StoredDocument,
} from './documents';
