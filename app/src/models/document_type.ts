import { isJsonObject, readRecord, WrongTypeError } from './json_reading';

/** One document type the office requires of the driver or of the vehicle. */
export class DocumentType {
  /** Decides the date label of the upload sheet; sent as `document_type_id`. */
  id = 0;
  /** The type's name, shown to the driver and part of the stored object name. */
  document_type = '';
  /** Label of the reference field; "Ref" only when the reading stopped before it. */
  ref_label = 'Ref';
  /** The most camera photos one document of this type takes. */
  pages = 0;
  /** Whose document the type is; for the debug console only. */
  ownership = '';

  static fromJSON(json: unknown): DocumentType {
    return readRecord(new DocumentType(), 'DocumentType', json, (read, type) => {
      // A type without an id cannot be uploaded against: the reading stops before anything.
      if (!read.has('id')) throw new WrongTypeError('id', 'a whole number', null);
      type.id = read.wholeNumber('id');
      type.document_type = read.text('document_type');
      type.ref_label = read.text('ref_label');
      type.pages = read.wholeNumber('pages');
      read.wholeNumber('display_order');
      read.text('is_display');
      type.ownership = read.text('ownership');
      read.text('created_at');
      read.text('updated_at');
    });
  }
}

/** The document types of one kind (driver or vehicle), in the order the office lists them. */
export class DocumentTypeModel {
  constructor(readonly data: readonly DocumentType[] = []) {}

  /** Raises on an answer without a `data` list or with an element that is not an object. */
  static fromJSON(json: unknown): DocumentTypeModel {
    const data = isJsonObject(json) ? json.data : undefined;
    if (!Array.isArray(data)) throw new TypeError('The document types answer has no data list');
    return new DocumentTypeModel(
      data.map((element, index) => {
        if (!isJsonObject(element)) {
          throw new TypeError(`Document type ${index} is not an object`);
        }
        return DocumentType.fromJSON(element);
      }),
    );
  }
}
