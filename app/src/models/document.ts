import { readRecord } from './json_reading';

/** The office's verdict on an uploaded document. */
export type ApprovalState = 'waiting' | 'approved' | 'refused';

/** One uploaded document, as the documents call answers it. */
export class Document {
  /** Used to delete the document. */
  id = '';
  /** The object name under which the file was stored; shown as the document's title. */
  file_name = '';
  /** 0 waiting for the office, 1 approved, anything else refused. */
  is_approved = 0;
  /** Download address of the stored PDF. */
  file_path = '';
  /** The date entered at upload, as the back office returns it. */
  expiry_date = '';

  static fromJSON(json: unknown): Document {
    return readRecord(new Document(), 'Document', json, (read, document) => {
      document.id = read.textOf('id');
      document.file_name = read.text('file_name');
      // Read for their types only: the app keeps nothing of them.
      read.text('description');
      read.wholeNumber('driver_id');
      read.wholeNumber('vehicle_id');
      document.is_approved = read.wholeNumber('is_approved');
      read.text('document_ref');
      document.file_path = read.text('file_path');
      read.wholeNumber('document_type_id');
      read.text('archive_date');
      read.wholeNumber('page_number');
      document.expiry_date = read.text('expiry_date');
      read.text('created_at');
      read.text('updated_at');
    });
  }

  get approval(): ApprovalState {
    if (this.is_approved === 0) return 'waiting';
    return this.is_approved === 1 ? 'approved' : 'refused';
  }
}
