// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../../test/console_capture';
import { expectSentInOrder, type DriverCall } from '../../../test/driver_call_table';
import { injectFault, lastRequestBody, officeForThisFile } from '../../../test/office';
import { servicesAgainstOffice, signInSeededDriver } from '../../../test/services';
import type { User } from '../../models/user';
import { Vehicle } from '../../models/vehicle';
import type { VehicleRepository } from './vehicles';

const office = officeForThisFile();
let vehicles: VehicleRepository;
let driver: User;
let console_: ReturnType<typeof captureConsole>;

// The driver signs in before the console is captured, so the search for the token covers the
// vehicle calls alone.
beforeEach(async () => {
  const { services } = await servicesAgainstOffice(office);
  driver = await signInSeededDriver(services);
  vehicles = services.vehicles;
  console_ = captureConsole();
});
afterEach(() => console_.restore());

/**
 * Each row holds a method name, the call, the path it must reach and the keys it sends. The access
 * token is not in the rows; it is handed to the check separately.
 */
const calls: DriverCall<VehicleRepository>[] = [
  ['getDriverVehicles', (v) => v.getDriverVehicles(), '/api/driver-vehicles', {}],
  ['getVehicleDetail', (v) => v.getVehicleDetail(), '/api/driver-vehicle-details', {}],
  ['setVehicle', (v) => v.setVehicle('202'), '/api/set-vehicle', { vehicle_id: '202' }],
  [
    'updateVehiclePhoto',
    (v) => v.updateVehiclePhoto('vehicle_201.png', 'u'),
    '/api/driver-vehicle-update-photo',
    { file_name: 'vehicle_201.png', file_path: 'u' },
  ],
];

describe('the vehicle calls', () => {
  it.each(calls)('%s sends its keys in order, every value as text', async (...call) => {
    // `getDriverVehicles` throws a TypeError for anything but an array, so its row needs '[]'; the
    // other calls get an empty object.
    const answer = call[2] === '/api/driver-vehicles' ? '[]' : '{}';
    await expectSentInOrder(office, vehicles, call, driver.accessToken, answer);
  });

  it('addNewVehicle sends the record with the token and answers false on a 500', async () => {
    await injectFault(office, { path: '/api/add-vehicle-details', status: 500, body: 'down' });
    const vehicle = Object.assign(new Vehicle(), { ownership: 'OWN', size: '1', make: 'Kia' });
    // `addNewVehicle` posts directly and only compares the status with 200, so a 500 resolves to
    // false where `setVehicle` rejects.
    await expect(vehicles.addNewVehicle(vehicle)).resolves.toBe(false);
    // The test never sets the token on the vehicle: the repository writes it there just before
    // posting.
    expect(await lastRequestBody(office, '/api/add-vehicle-details')).toMatchObject({
      access_token: driver.accessToken,
      ownership: 'OWN',
      size: '1',
    });
    // The method logs the status and body of the answer, and the token it sent must not show up
    // there.
    expect(console_.text()).not.toContain(driver.accessToken);
  });

  it('setVehicle raises the refusal', async () => {
    // A plain text body becomes the error's message as it stands.
    await injectFault(office, { path: '/api/set-vehicle', status: 500, body: 'refused here' });
    await expect(vehicles.setVehicle('202')).rejects.toMatchObject({
      status: 500,
      message: 'refused here',
    });
  });

  it('reads the seeded vehicles in order', async () => {
    const list = await vehicles.getDriverVehicles();
    expect(list.map((vehicle) => [vehicle.id, vehicle.ownership])).toEqual([
      ['201', 'OWN'],
      ['202', 'HIRED'],
    ]);
  });
});
