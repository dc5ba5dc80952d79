// The driver's holidays and face-to-face appointments.
export { AvailabilityRepository } from './availability';
