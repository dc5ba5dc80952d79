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
   * Replaces the driver's or a vehicle's photo: the current one (when it is stored) is copied to
   * the earlier photos, the picture is stored and the office told, and only then is the current
   * object removed. A replacement that fails half-way leaves the photo on file as it was: the new
   * object is removed (or the earlier bytes written back over it) and the copy is dropped.
   * Nothing is raised: failures go to the debug console. Answers whether the office has the new
   * photo.
   */
  async replacePhoto(
    owner: RecordOwner,
    ownerId: string,
    currentPhoto: string,
    picture: { name: string; data: Blob },
  ): Promise<boolean> {
    const { files } = this.deps;
    const prefix = photoPrefix(owner);
    const current = currentPhoto === '' ? undefined : prefix + withoutSeparators(currentPhoto);
    const target = prefix + photoObjectName(owner, ownerId, picture.name);
    let earlier: EarlierPhoto | undefined;
    if (current !== undefined) {
      try {
        earlier = await this.copyToEarlierPhotos(owner, ownerId, current);
      } catch (error) {
        log.error('Error moving the file: ', error);
        // Storing now would write over the only copy of the photo on file.
        if (current === target) return false;
      }
    }
    try {
      await files.upload(target, picture.data);
    } catch (error) {
      log.error('Error uploading the photo: ', error);
      await this.dropQuietly(earlier?.path);
      return false;
    }
    try {
      const url = await files.downloadUrl(target);
      const name = target.slice(prefix.length);
      if (owner === 'driver') await this.deps.driverDetails.updatePhoto(name, url);
      else await this.deps.vehicles.updateVehiclePhoto(name, url);
    } catch (error) {
      log.error('Error uploading the photo: ', error);
      await this.undoReplacement(current, target, earlier);
      return false;
    }
    if (earlier && current !== undefined && current !== target) await this.dropQuietly(current);
    return true;
  }

  /** The current object copied to its earlier-photo name; undefined when it is not stored. */
  private async copyToEarlierPhotos(
    owner: RecordOwner,
    ownerId: string,
    current: string,
  ): Promise<EarlierPhoto | undefined> {
    const { files } = this.deps;
    if (!(await files.listAll(current)).includes(current)) return undefined;
    const response = await this.deps.http.createHttpClient()(await files.downloadUrl(current), {
      method: 'GET',
    });
    if (!response.ok) throw new Error(`The photo could not be read (${response.status})`);
    const data = await response.blob();
    const path = earlierPhotoPath(owner, ownerId, current, this.deps.clock.now());
    await files.upload(path, data);
    return { path, data };
  }

  /** The office refused the new photo: what was on file goes back as it was. */
  private async undoReplacement(
    current: string | undefined,
    target: string,
    earlier: EarlierPhoto | undefined,
  ): Promise<void> {
    try {
      if (current === target && earlier) await this.deps.files.upload(current, earlier.data);
      else if (current !== target) await this.deps.files.delete(target);
    } catch (error) {
      log.error('Could not put the photo on file back: ', error);
      return;
    }
    await this.dropQuietly(earlier?.path);
  }

  private async dropQuietly(path: string | undefined): Promise<void> {
    if (path === undefined) return;
    await this.deps.files.delete(path).catch((error: unknown) => {
      log.error(`Could not remove ${path}: `, error);
    });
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

/** A photo copied to the earlier photos, with its bytes to put back if need be. */
interface EarlierPhoto {
  path: string;
  data: Blob;
}
