import { Broadcast } from '../helpers/broadcast';
import { log } from '../helpers/log';
import type { DocumentTypeModel } from '../models/document_type';

export interface DocumentTypeCalls {
  fetchDriverDocumentTypes(): Promise<DocumentTypeModel>;
  fetchVehicleDocumentTypes(): Promise<DocumentTypeModel>;
}

/**
 * The required document types of the driver and of the vehicle, as two streams that the
 * documents screen listens to. One for the whole app; a fetch that fails sends nothing.
 */
export class DocumentUploadBloc {
  readonly #driver = new Broadcast<DocumentTypeModel>();
  readonly #vehicle = new Broadcast<DocumentTypeModel>();

  constructor(private readonly calls: DocumentTypeCalls) {}

  get allDriverDocument(): Broadcast<DocumentTypeModel> {
    return this.#driver;
  }

  get allVehicleDocument(): Broadcast<DocumentTypeModel> {
    return this.#vehicle;
  }

  async fetchDriverDocuments(): Promise<void> {
    try {
      this.#driver.send(await this.calls.fetchDriverDocumentTypes());
    } catch (error) {
      log.error('Could not fetch the driver document types: ', error);
    }
  }

  async fetchVehicleDocuments(): Promise<void> {
    try {
      this.#vehicle.send(await this.calls.fetchVehicleDocumentTypes());
    } catch (error) {
      log.error('Could not fetch the vehicle document types: ', error);
    }
  }
}
