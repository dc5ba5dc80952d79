// The driver's vehicles.
export { VehicleRepository } from './vehicles';
