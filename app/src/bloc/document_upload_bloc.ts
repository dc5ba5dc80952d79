import { log } from '../helpers/log';
import { errorText, Resource } from '../helpers/resource';
import type { Readable } from '../helpers/store';
import type { DocumentTypeModel } from '../models/document_type';

export interface DocumentTypeCalls {
  fetchDriverDocumentTypes(): Promise<DocumentTypeModel>;
  fetchVehicleDocumentTypes(): Promise<DocumentTypeModel>;
}

/**
 * The required document types of the driver and of the vehicle, as two resources that the
 * documents screen shows. One for the whole app. A list stays on show while a newer fetch is
 * awaited; only the newest fetch's answer is taken; a fetch that fails is logged and leaves the
 * failed state with the error's text; another driver's sign-in forgets both lists.
 */
export class DocumentUploadBloc {
  readonly #driver: Resource<DocumentTypeModel>;
  readonly #vehicle: Resource<DocumentTypeModel>;

  constructor(calls: DocumentTypeCalls, session: Readable<{ readonly id: string }>) {
    const types = (load: () => Promise<DocumentTypeModel>, kind: string) =>
      new Resource({
        load,
        session,
        keepWhileFetching: true,
        failure: (error) => {
          log.error(`Could not fetch the ${kind} document types: `, error);
          return errorText(error);
        },
      });
    this.#driver = types(() => calls.fetchDriverDocumentTypes(), 'driver');
    this.#vehicle = types(() => calls.fetchVehicleDocumentTypes(), 'vehicle');
  }

  get allDriverDocument(): Resource<DocumentTypeModel> {
    return this.#driver;
  }

  get allVehicleDocument(): Resource<DocumentTypeModel> {
    return this.#vehicle;
  }

  fetchDriverDocuments(): Promise<void> {
    return this.#driver.refresh();
  }

  fetchVehicleDocuments(): Promise<void> {
    return this.#vehicle.refresh();
  }
}
