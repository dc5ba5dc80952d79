import { log } from '../../helpers/log';
import { Vehicle } from '../../models/vehicle';
import type { DriverCalls } from '../driver_calls';

/** The driver's vehicles: the list, the current one, adding one, choosing one, its photo. */
export class VehicleRepository {
  constructor(private readonly calls: DriverCalls) {}

  async getDriverVehicles(): Promise<Vehicle[]> {
    const answer = await this.calls.call('driver-vehicles');
    if (!Array.isArray(answer)) throw new TypeError('The vehicles answer is not a list');
    return answer.map((element) => Vehicle.fromJSON(element));
  }

  /** The driver's current vehicle. */
  async getVehicleDetail(): Promise<Vehicle> {
    return Vehicle.fromJSON(await this.calls.call('driver-vehicle-details'));
  }

  /** The answer is only logged: false for any refusal. */
  async addNewVehicle(vehicle: Vehicle): Promise<boolean> {
    vehicle.access_token = this.calls.accessToken;
    const answer = await this.calls.backOffice.post('add-vehicle-details', vehicle.toMap());
    log.info(`add-vehicle-details answered ${answer.status}: ${answer.body}`);
    return answer.status === 200;
  }

  setVehicle(vehicleId: string): Promise<true> {
    return this.calls.send('set-vehicle', { vehicle_id: vehicleId });
  }

  updateVehiclePhoto(fileName: string, filePath: string): Promise<true> {
    return this.calls.send('driver-vehicle-update-photo', {
      file_name: fileName,
      file_path: filePath,
    });
  }
}
