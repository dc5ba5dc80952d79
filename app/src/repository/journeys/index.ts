// The driver's journeys: the live lists and the journey calls.
export { JourneyRepository, type JourneyDocument, type JourneyList } from './journeys';
