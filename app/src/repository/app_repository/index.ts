// The work side of the back office and the live store: app status, journeys, driver document,
// messages, and the work values they share.
export { AppStatusRepository } from './app_status';
export { DriverDocumentRepository, type DriverStatus } from './driver_document';
export { EarningsRepository } from './earnings';
export { JourneyRepository, type JourneyDocument, type JourneyList } from './journeys';
export { MessageRepository } from './messages';
export { AppStatus, WorkValues, type ActiveJourney, type LatLngFix } from './work_values';
