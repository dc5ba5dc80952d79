// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../../test/console_capture';
import { injectFault, officeControl, officeForThisFile } from '../../../test/office';
import {
  servicesWithOfficeFiles,
  signInSeededDriver,
  type OfficeFilesTestServices,
} from '../../../test/services';
import type { PhotoRepository } from './photos';

const office = officeForThisFile();
/**
 * The test clock starts here and replacePhoto stamps the earlier name from that clock, so the
 * names can be written out in full: vehicle 201 goes to vehicle_2011766300000000.png.
 */
const T = 1766300000000;
let test: OfficeFilesTestServices;
let photos: PhotoRepository;
let console_: ReturnType<typeof captureConsole>;

beforeEach(async () => {
  test = await servicesWithOfficeFiles(office, { startAt: T });
  await signInSeededDriver(test.services);
  photos = test.services.photos;
  console_ = captureConsole();
});
afterEach(() => console_.restore());

describe('replacePhoto', () => {
  // replacePhoto reads neither the bytes nor the type of a picture. The stored extension comes
  // from the name passed beside the blob, so the two must be kept in step by hand here.
  const png = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' });
  const jpeg = new Blob([new Uint8Array([255, 216, 255, 224])], { type: 'image/jpeg' });

  it('moves the vehicle photo to the earlier photos and stores the new one under the new extension', async () => {
    const files = test.officeFiles;
    const before = await files.listAll('vehicles/photos/vehicle_201.png');
    expect(before).toEqual(['vehicles/photos/vehicle_201.png']);
    expect(
      await photos.replacePhoto('vehicle', '201', 'vehicle_201.png', {
        name: 'IMG_1.jpg',
        data: jpeg,
      }),
    ).toBe(true);
    expect(await files.listAll('vehicles/prev_photos/')).toEqual([
      `vehicles/prev_photos/vehicle_201${T}.png`,
    ]);
    // The prefix stops before the extension, so this listing would show the old .png beside the
    // new .jpg if the old object had not been removed after the office took the new name.
    expect(await files.listAll('vehicles/photos/vehicle_201')).toEqual([
      'vehicles/photos/vehicle_201.jpg',
    ]);
    const vehicle = await test.services.vehicles.getVehicleDetail();
    expect(vehicle.photo).toBe('vehicle_201.jpg');
    expect(await photos.photoAddress('vehicle', vehicle.photo)).toMatch(/vehicle_201\.jpg\?token=/);
  });

  it('moves a driver photo with a "_" before the time; with no photo it only stores', async () => {
    const files = test.officeFiles;
    // The current and the new name are both driver_101.png, so the upload writes over the object
    // in place and the closing removal is skipped; removing it would delete the new photo.
    await photos.replacePhoto('driver', '101', 'driver_101.png', { name: 'p.png', data: png });
    expect(await files.listAll('drivers/prev_photos/')).toEqual([
      `drivers/prev_photos/driver_101_${T}.png`,
    ]);
    expect(await test.services.driverDetails.getUserDetail()).toMatchObject({
      photo: 'driver_101.png',
    });

    // The first half left a copy among the earlier photos. The reset clears it, so the empty
    // listing below speaks only for the second call, where an empty current photo means no copy is
    // tried.
    await officeControl(office, 'POST', 'reset');
    await signInSeededDriver(test.services);
    await photos.replacePhoto('driver', '101', '', { name: 'p.png', data: png });
    expect(await files.listAll('drivers/prev_photos/')).toEqual([]);
  });

  it('goes on storing when the move fails, and says so on the console', async () => {
    // The fault matches the .png alone. Copying the current photo fails, while the new picture
    // goes to vehicle_201.jpg, a different object, so nothing is overwritten and storing may go
    // on.
    await injectFault(office, { path: 'vehicle_201.png', status: 500 });
    expect(
      await photos.replacePhoto('vehicle', '201', 'vehicle_201.png', {
        name: 'a.jpg',
        data: jpeg,
      }),
    ).toBe(true);
    expect(console_.text()).toContain('Error moving the file: ');
    expect((await test.services.vehicles.getVehicleDetail()).photo).toBe('vehicle_201.jpg');
  });

  it('leaves the photo on file as it was when the office refuses the new one', async () => {
    const original = await (
      await fetch(await test.officeFiles.downloadUrl('vehicles/photos/vehicle_201.png'))
    ).arrayBuffer();
    // One fault for each picture in the loop, since each replacement tells the office once.
    await injectFault(office, { path: 'driver-vehicle-update-photo', status: 500, times: 2 });
    // The two pictures take the two ways back: other.jpg was stored beside the current photo and
    // is deleted again, while same.png was stored over it, so the bytes kept from the copy are
    // uploaded once more.
    for (const picture of [
      { name: 'other.jpg', data: jpeg },
      { name: 'same.png', data: png },
    ]) {
      expect(await photos.replacePhoto('vehicle', '201', 'vehicle_201.png', picture)).toBe(false);
      expect(await test.officeFiles.listAll('vehicles/photos/vehicle_201')).toEqual([
        'vehicles/photos/vehicle_201.png',
      ]);
      expect(await test.officeFiles.listAll('vehicles/prev_photos/')).toEqual([]);
      const kept = await fetch(
        await test.officeFiles.downloadUrl('vehicles/photos/vehicle_201.png'),
      );
      // The listing looks the same whether or not same.png is still in place, so only the bytes
      // show that the original came back.
      expect(new Uint8Array(await kept.arrayBuffer())).toEqual(new Uint8Array(original));
    }
    expect((await test.services.vehicles.getVehicleDetail()).photo).toBe('vehicle_201.png');
  });

  it('stores nothing over a photo it could not copy away first', async () => {
    // Same fault as in the test with a.jpg, but b.png would be stored as vehicle_201.png, the
    // current object itself. With no copy made, replacePhoto stops before the upload and the
    // office is not told.
    await injectFault(office, { path: 'vehicle_201.png', status: 500 });
    expect(
      await photos.replacePhoto('vehicle', '201', 'vehicle_201.png', { name: 'b.png', data: png }),
    ).toBe(false);
    expect(console_.text()).toContain('Error moving the file: ');
    expect((await test.services.vehicles.getVehicleDetail()).photo).toBe('vehicle_201.png');
  });
});

describe('photoAddress', () => {
  it('gives no address for an empty or missing photo', async () => {
    // An empty name is answered before the store is asked. The logged error checked below comes
    // from the second call, where the store has no such object and the failure is caught.
    await expect(photos.photoAddress('driver', '')).resolves.toBeUndefined();
    await expect(photos.photoAddress('driver', 'driver_101.gif')).resolves.toBeUndefined();
    expect(console_.text()).toContain('Error getting download URL: ');
  });
});
