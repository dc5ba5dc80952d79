import { log } from '../../helpers/log';
import { Document } from '../../models/document';
import { DocumentTypeModel, type DocumentType } from '../../models/document_type';
import { User } from '../../models/user';
import { Vehicle } from '../../models/vehicle';
import type { Clock } from '../../platform/clock/types';
import type { FileStore } from '../../platform/file_store/types';
import { requireOk, type BackOfficeBase } from '../backoffice_client';
import type { HttpOverrides } from '../http_overrides';
import {
  documentObjectName,
  documentPrefix,
  earlierPhotoPath,
  extensionOf,
  photoObjectName,
  photoPrefix,
  withoutSeparators,
  type RecordOwner,
} from './object_names';
import type { SignInDeps } from './sign_in';
import { signout } from './stored_sign_in';

export interface ProfileDeps extends SignInDeps {
  files: FileStore;
  clock: Clock;
  http: HttpOverrides;
}

/** What "storing a document" needs besides the PDF. */
export interface DocumentUpload {
  pdf: Blob;
  /** The PDF's file name; its extension ends the object name. */
  fileName: string;
  type: DocumentType;
  owner: RecordOwner;
  reference: string;
  /** As entered, dd/MM/yyyy. */
  dateText: string;
}

/** A document stored and registered with the office. */
export interface StoredDocument {
  path: string;
  url: string;
}

/**
 * The back-office calls of the driver's profile, vehicles and documents, and the two procedures
 * that write to the file store (storing a document, replacing a photo). Every body value goes as
 * a JSON text; calls that answer nothing the app reads resolve `true` or raise on a refusal.
 */
export class ProfileRepository {
  constructor(private readonly deps: ProfileDeps) {}

  private get accessToken(): string {
    return this.deps.store.currentUser.value.accessToken;
  }

  /** Raises on any status but 200; answers the decoded JSON. */
  private call(path: string, body: Record<string, string> = {}, base: BackOfficeBase = 'api') {
    return this.deps.backOffice.call(path, { access_token: this.accessToken, ...body }, base);
  }

  /** Raises on any status but 200; the answer is not read. */
  private async send(
    path: string,
    body: Record<string, string> = {},
    base: BackOfficeBase = 'api',
  ): Promise<true> {
    requireOk(
      await this.deps.backOffice.post(path, { access_token: this.accessToken, ...body }, base),
    );
    return true;
  }

  /** True for a 200, false for any other status; a failure without answer still raises. */
  private async accepted(path: string, body: Record<string, string>): Promise<boolean> {
    const answer = await this.deps.backOffice.post(path, {
      access_token: this.accessToken,
      ...body,
    });
    return answer.status === 200;
  }

  // Documents.

  async fetchDocuments(documentTypeId: string, sourceType: RecordOwner): Promise<Document[]> {
    const answer = await this.call(
      'documents',
      { document_type_id: documentTypeId, source_type: sourceType },
      'api2',
    );
    if (!Array.isArray(answer)) throw new TypeError('The documents answer is not a list');
    return answer.map((element) => Document.fromJSON(element));
  }

  async fetchDriverDocumentTypes(): Promise<DocumentTypeModel> {
    return DocumentTypeModel.fromJSON(await this.call('driver-document-types'));
  }

  async fetchVehicleDocumentTypes(): Promise<DocumentTypeModel> {
    return DocumentTypeModel.fromJSON(await this.call('vehicle-document-types'));
  }

  addDriverDocument(
    fileName: string,
    reference: string,
    filePath: string,
    description: string,
    documentTypeId: string,
    expiryDate: string,
  ): Promise<true> {
    return this.send(
      'driver-documents-add',
      documentBody(fileName, reference, filePath, description, documentTypeId, expiryDate),
      'api2',
    );
  }

  addVehicleDocument(
    fileName: string,
    reference: string,
    filePath: string,
    description: string,
    documentTypeId: string,
    expiryDate: string,
    vehicleId: string,
  ): Promise<true> {
    return this.send(
      'vehicle-documents-add',
      {
        ...documentBody(fileName, reference, filePath, description, documentTypeId, expiryDate),
        vehicle_id: vehicleId,
      },
      'api2',
    );
  }

  /** Removes the back-office record only; the stored PDF stays. */
  deleteDocument(id: string): Promise<true> {
    return this.send('driver-document-delete', { id });
  }

  deleteVehicleDocument(id: string): Promise<true> {
    return this.send('driver-vehicle-document-delete', { id });
  }

  // Vehicles.

  async getDriverVehicles(): Promise<Vehicle[]> {
    const answer = await this.call('driver-vehicles');
    if (!Array.isArray(answer)) throw new TypeError('The vehicles answer is not a list');
    return answer.map((element) => Vehicle.fromJSON(element));
  }

  async getVehicleDetail(): Promise<Vehicle> {
    return Vehicle.fromJSON(await this.call('driver-vehicle-details'));
  }

  /** The answer is only logged: false for any refusal. */
  async addNewVehicle(vehicle: Vehicle): Promise<boolean> {
    vehicle.access_token = this.accessToken;
    const answer = await this.deps.backOffice.post('add-vehicle-details', vehicle.toMap());
    log.info(`add-vehicle-details answered ${answer.status}: ${answer.body}`);
    return answer.status === 200;
  }

  setVehicle(vehicleId: string): Promise<true> {
    return this.send('set-vehicle', { vehicle_id: vehicleId });
  }

  updateVehiclePhoto(fileName: string, filePath: string): Promise<true> {
    return this.send('driver-vehicle-update-photo', { file_name: fileName, file_path: filePath });
  }

  updatePhoto(fileName: string, filePath: string): Promise<true> {
    return this.send('driver-update-photo', { file_name: fileName, file_path: filePath });
  }

  // The driver's own details.

  async getUserDetail(): Promise<User> {
    return User.fromJSON(await this.call('driver-details'));
  }

  changeEmail(newEmail: string): Promise<boolean> {
    return this.accepted('change-email', { new_email: newEmail });
  }

  changeEmailValidate(code: string): Promise<boolean> {
    return this.accepted('change-email-validate', { validation_code: code });
  }

  changeMobile(newMobile: string): Promise<boolean> {
    return this.accepted('change-mobile', { new_mobile: newMobile });
  }

  changeMobileValidate(code: string): Promise<boolean> {
    return this.accepted('change-mobile-otp', { otp_code: code });
  }

  updateDriverDetails(details: {
    firstName: string;
    surname: string;
    dob: string;
    addressLineOne: string;
    addressLineTwo: string;
    town: string;
    postcode: string;
  }): Promise<boolean> {
    return this.accepted('update-driver-details', {
      dob: details.dob,
      address_line_one: details.addressLineOne,
      address_line_two: details.addressLineTwo,
      town: details.town,
      postcode: details.postcode,
      first_name: details.firstName,
      surname: details.surname,
    });
  }

  /** Deletes the account; once the office confirms, the driver is signed out on this device. */
  async deleteAccount(): Promise<void> {
    await this.send('deletion');
    await signout(this.deps);
  }

  // The file store.

  /**
   * Stores a document's PDF and registers it with the office. The file goes first and the add
   * call only once its download address is known, so the office never gets a record without a
   * file; when the add call fails, the stored file is removed again, so nothing is left half
   * registered. Raises the failure of whichever step failed.
   */
  async storeDocument(upload: DocumentUpload): Promise<StoredDocument> {
    const driver = this.deps.store.currentUser.value;
    const ownerId = upload.owner === 'driver' ? driver.id : (await this.getVehicleDetail()).id;
    const name = documentObjectName({
      driverNumber: driver.driverNumber,
      owner: upload.owner,
      ownerId,
      typeName: upload.type.document_type,
      dateText: upload.dateText,
      extension: extensionOf(upload.fileName),
    });
    const path = documentPrefix(upload.owner) + name;
    const extension = extensionOf(name).slice(1);
    await this.deps.files.upload(path, upload.pdf, `application/${extension}`);
    const url = await this.deps.files.downloadUrl(path);
    const typeId = String(upload.type.id);
    const { reference, dateText } = upload;
    const description = upload.type.document_type;
    try {
      if (upload.owner === 'driver') {
        await this.addDriverDocument(name, reference, url, description, typeId, dateText);
      } else {
        await this.addVehicleDocument(name, reference, url, description, typeId, dateText, ownerId);
      }
    } catch (error) {
      await this.deps.files.delete(path).catch((cleanup: unknown) => {
        log.error(`Could not remove ${path} after the refused add call: `, cleanup);
      });
      throw error;
    }
    return { path, url };
  }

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
      if (owner === 'driver') await this.updatePhoto(name, url);
      else await this.updateVehiclePhoto(name, url);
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

function documentBody(
  fileName: string,
  reference: string,
  filePath: string,
  description: string,
  documentTypeId: string,
  expiryDate: string,
): Record<string, string> {
  return {
    file_name: fileName,
    document_ref: reference,
    file_path: filePath,
    description,
    document_type_id: documentTypeId,
    page_number: '1',
    expiry_date: expiryDate,
  };
}
