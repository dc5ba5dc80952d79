// The work side of the back office and the live store: app status, the driver's live document,
// the writes kept until they land, and the work values they share.
export { AppStatusRepository } from './app_status';
export { DriverDocumentRepository, type DriverStatus } from './driver_document';
export { AppStatus, WorkValues, type ActiveJourney, type LatLngFix } from './work_values';
