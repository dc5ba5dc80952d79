import { log } from '../../helpers/log';
import { Document } from '../../models/document';
import { DocumentTypeModel, type DocumentType } from '../../models/document_type';
import type { FileStore } from '../../platform/file_store/types';
import type { DriverCalls } from '../driver_calls';
import { documentObjectName, documentPrefix, extensionOf, type RecordOwner } from '../object_names';
import type { CurrentUserStore } from '../user_repository/current_user_store';
import type { VehicleRepository } from '../vehicles/vehicles';

export interface DocumentRepositoryDeps {
  calls: DriverCalls;
  store: CurrentUserStore;
  files: FileStore;
  /** The current vehicle, whose id a vehicle document is stored under. */
  vehicles: Pick<VehicleRepository, 'getVehicleDetail'>;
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
 * The driver's and the vehicles' documents: the required types, the documents on file, adding
 * and deleting them, and storing a PDF in the file store. Every body value goes as a JSON text.
 */
export class DocumentRepository {
  constructor(private readonly deps: DocumentRepositoryDeps) {}

  private get calls(): DriverCalls {
    return this.deps.calls;
  }

  async fetchDocuments(documentTypeId: string, sourceType: RecordOwner): Promise<Document[]> {
    const answer = await this.calls.call(
      'documents',
      { document_type_id: documentTypeId, source_type: sourceType },
      'api2',
    );
    if (!Array.isArray(answer)) throw new TypeError('The documents answer is not a list');
    return answer.map((element) => Document.fromJSON(element));
  }

  async fetchDriverDocumentTypes(): Promise<DocumentTypeModel> {
    return DocumentTypeModel.fromJSON(await this.calls.call('driver-document-types'));
  }

  async fetchVehicleDocumentTypes(): Promise<DocumentTypeModel> {
    return DocumentTypeModel.fromJSON(await this.calls.call('vehicle-document-types'));
  }

  addDriverDocument(
    fileName: string,
    reference: string,
    filePath: string,
    description: string,
    documentTypeId: string,
    expiryDate: string,
  ): Promise<true> {
    return this.calls.send(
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
    return this.calls.send(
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
    return this.calls.send('driver-document-delete', { id });
  }

  deleteVehicleDocument(id: string): Promise<true> {
    return this.calls.send('driver-vehicle-document-delete', { id });
  }

  /**
   * Stores a document's PDF and registers it with the office. The file goes first and the add
   * call only once its download address is known, so the office never gets a record without a
   * file; when the add call fails, the stored file is removed again, so nothing is left half
   * registered. Raises the failure of whichever step failed.
   */
  async storeDocument(upload: DocumentUpload): Promise<StoredDocument> {
    const driver = this.deps.store.currentUser.value;
    const ownerId =
      upload.owner === 'driver' ? driver.id : (await this.deps.vehicles.getVehicleDetail()).id;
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
