import { log } from '../../helpers/log';
import type { Clock } from '../../platform/clock/types';
import type { FileStore } from '../../platform/file_store/types';
import type { DriverDetailsRepository } from '../driver_details/driver_details';
import type { HttpOverrides } from '../http_overrides';
import {
  earlierPhotoPath,
  photoObjectName,
  photoPrefix,
  withoutSeparators,
  type RecordOwner,
} from '../object_names';
import type { VehicleRepository } from '../vehicles/vehicles';

export interface PhotoRepositoryDeps {
  files: FileStore;
  clock: Clock;
  http: HttpOverrides;
  /** Tells the office the driver's new photo. */
  driverDetails: Pick<DriverDetailsRepository, 'updatePhoto'>;
  /** Tells the office the current vehicle's new photo. */
  vehicles: Pick<VehicleRepository, 'updateVehiclePhoto'>;
}

/** The photos of the driver and the vehicles in the file store: replacing one, looking one up. */
export class PhotoRepository {
  constructor(private readonly deps: PhotoRepositoryDeps) {}

  /**
   * Replaces the driver's or a vehicle's photo: the current one (when it is stored) moves to the
   * earlier photos first, then the picture is stored and the office told. Nothing is raised:
   * failures go to the debug console. Answers whether the new photo reached the office.
   */
  async replacePhoto(
    owner: RecordOwner,
    ownerId: string,
    currentPhoto: string,
    picture: { name: string; data: Blob },
  ): Promise<boolean> {
    const prefix = photoPrefix(owner);
    if (currentPhoto !== '') {
      try {
        await this.moveToEarlierPhotos(owner, ownerId, prefix + withoutSeparators(currentPhoto));
      } catch (error) {
        log.error('Error moving the file: ', error);
      }
    }
    const name = photoObjectName(owner, ownerId, picture.name);
    try {
      await this.deps.files.upload(prefix + name, picture.data);
      const url = await this.deps.files.downloadUrl(prefix + name);
      if (owner === 'driver') await this.deps.driverDetails.updatePhoto(name, url);
      else await this.deps.vehicles.updateVehiclePhoto(name, url);
      return true;
    } catch (error) {
      log.error('Error uploading the photo: ', error);
      return false;
    }
  }

  private async moveToEarlierPhotos(owner: RecordOwner, ownerId: string, current: string) {
    const { files } = this.deps;
    if (!(await files.listAll(current)).includes(current)) return;
    const response = await this.deps.http.createHttpClient()(await files.downloadUrl(current), {
      method: 'GET',
    });
    if (!response.ok) throw new Error(`The photo could not be read (${response.status})`);
    const target = earlierPhotoPath(owner, ownerId, current, this.deps.clock.now());
    await files.upload(target, await response.blob());
    await files.delete(current);
  }

  /** The download address of a photo name; undefined when there is none or it cannot be had. */
  async photoAddress(owner: RecordOwner, photo: string): Promise<string | undefined> {
    if (photo === '') return undefined;
    try {
      return await this.deps.files.downloadUrl(photoPrefix(owner) + withoutSeparators(photo));
    } catch (error) {
      log.error('Error getting download URL: ', error);
      return undefined;
    }
  }
}
