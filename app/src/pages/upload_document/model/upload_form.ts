import {
  EXPIRY_YEARS_AHEAD,
  fromToday,
  PAST_YEARS_BACK,
  upToToday,
} from '../../../elements/wheel_date_picker/date_ranges';
import type { WheelDateRange } from '../../../elements/wheel_date_picker/WheelDatePicker';
import { format } from 'date-fns';
import { typeDateIsExpiry } from '@driver/live/document_expiry';
import type { DocumentUploadBloc } from '../../../bloc/document_upload_bloc';
import { Controller } from '../../../controllers/controller';
import { Store } from '../../../helpers/store';
import { log } from '../../../helpers/log';
import { BackOfficeError } from '../../../repository/backoffice_client';
import { refusalReason } from '../../../repository/refusal_reason';
import type { DocumentType } from '../../../models/document_type';
import type { Pickers, PickedFile } from '../../../platform/pickers/types';
import type { PdfProgress, PicturePdfWriter } from '../../../platform/picture_pdf/types';
import type { DocumentUpload, RecordOwner } from '../../../repository/documents';

/** A file chosen for the next upload. */
export interface ChosenFile {
  name: string;
  /** In bytes. */
  size: number;
  data: Blob;
}

/** What the long work of a save is doing now. */
export type SaveProgress =
  { stage: 'writing'; done: number; total: number } | { stage: 'uploading' };

export type SaveOutcome = 'saved' | 'invalid' | 'failed';

export interface UploadFormDeps {
  pickers: Pickers;
  picturePdf: PicturePdfWriter;
  storeDocument: (upload: DocumentUpload) => Promise<unknown>;
  bloc: Pick<DocumentUploadBloc, 'fetchDriverDocuments' | 'fetchVehicleDocuments'>;
  now: () => number;
}

/** The name under which the written PDF is handed to the file store. */
export const DOCUMENT_FILE_NAME = 'document.pdf';

export const GALLERY_TYPES = ['image/*', 'video/*'];
export const FILE_TYPES = ['image/jpeg', 'image/png', 'application/pdf'];

/** "report.PDF" and "scan.pdf" are PDFs; the list shows them with the PDF icon. */
export function isPDF(name: string): boolean {
  return name.toLowerCase().endsWith('.pdf');
}

/** "scan.pdf (12.50 KB)": the last part of the path and the size in KiB. */
export function chosenFileLabel(file: ChosenFile): string {
  const name = file.name.slice(file.name.lastIndexOf('/') + 1);
  return `${name} (${(file.size / 1024).toFixed(2)} KB)`;
}

/** The label of the date field for a document type. */
export function dateLabel(type: Pick<DocumentType, 'id'>, isDriver: boolean): string {
  if (type.id === 4) return 'Date 1st Registered';
  if (!isDriver && type.id === 1) return 'Issued Date';
  return 'Expiry Date';
}

/** Whether a type's date is the day its documents run out (not an issue or registration day). */
export function dateIsExpiry(type: Pick<DocumentType, 'id'>, isDriver: boolean): boolean {
  return typeDateIsExpiry(type.id, isDriver);
}

/** The bytes as a blob part: the same array unless it lies in shared memory (then a copy). */
function ownBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer
    ? (bytes as Uint8Array<ArrayBuffer>)
    : new Uint8Array(bytes);
}

const chosen = (file: PickedFile): ChosenFile => ({
  name: file.name,
  size: file.data.size,
  data: file.data,
});

/**
 * The upload sheet's form. It belongs to the documents screen, not to one opening of the sheet:
 * closing the sheet keeps the reference, the date and the chosen files for the next type.
 */
export class UploadForm extends Controller {
  reference = '';
  dateText = '';
  selectedDate: Date;
  /** What goes into the next document; null while nothing was chosen. */
  selection: readonly ChosenFile[] | null = null;
  cameraList: readonly ChosenFile[] = [];
  saving = false;
  /**
   * What the save is doing, in a holder of its own: its reports come several times a picture,
   * and only the saving layer redraws for them, not the screen that owns the form.
   */
  readonly saveProgress = new Store<SaveProgress | null>(null);
  validationOpen = false;
  /** Why the last save failed, for the driver; null when it did not. */
  failure: string | null = null;

  constructor(private readonly deps: UploadFormDeps) {
    super();
    this.selectedDate = new Date(deps.now());
  }

  setReference(text: string): void {
    this.reference = text;
    this.changed();
  }

  /** The days the date wheels offer: an expiry from today on, an issue or registration day up to today. */
  dateRange(type: Pick<DocumentType, 'id'>, isDriver: boolean): WheelDateRange {
    const now = new Date(this.deps.now());
    return dateIsExpiry(type, isDriver)
      ? fromToday(now, EXPIRY_YEARS_AHEAD)
      : upToToday(now, PAST_YEARS_BACK);
  }

  /** A turn of the date wheels, or their "OK": the field shows the day as dd/MM/yyyy. */
  chooseDate(date: Date): void {
    this.selectedDate = date;
    this.dateText = format(date, 'dd/MM/yyyy');
    this.changed();
  }

  async pickFromGallery(): Promise<void> {
    this.#replaceSelection(await this.deps.pickers.pickFiles(GALLERY_TYPES, true));
  }

  async pickFiles(): Promise<void> {
    this.#replaceSelection(await this.deps.pickers.pickFiles(FILE_TYPES, true));
  }

  /** A camera photo joins the camera list while it has fewer than the type's `pages`. */
  async takePhoto(pages: number): Promise<void> {
    const photo = await this.deps.pickers.pickImage('camera');
    if (!photo || this.cameraList.length >= pages) return;
    this.cameraList = [...this.cameraList, chosen(photo)];
    this.selection = [...this.cameraList];
    this.changed();
  }

  /** "Delete" in the chosen-files list: the entry, and the camera photo at its place. */
  removeFile(index: number): void {
    if (!this.selection?.[index]) return;
    this.selection = this.selection.filter((_, at) => at !== index);
    if (this.cameraList.length > 0)
      this.cameraList = this.cameraList.filter((_, at) => at !== index);
    this.changed();
  }

  async save(type: DocumentType, owner: RecordOwner): Promise<SaveOutcome> {
    if (this.saving) return 'failed';
    this.saving = true;
    this.failure = null;
    const files = this.selection ?? [];
    if (this.reference === '' || this.dateText === '' || files.length === 0) {
      this.validationOpen = true;
      this.changed();
      return 'invalid';
    }
    this.saveProgress.set({ stage: 'writing', done: 0, total: files.length });
    this.changed();
    try {
      const pdf = await this.deps.picturePdf.write(files, (progress: PdfProgress) =>
        this.saveProgress.set({ stage: 'writing', ...progress }),
      );
      this.saveProgress.set({ stage: 'uploading' });
      await this.deps.storeDocument({
        pdf: new Blob([ownBytes(pdf)], { type: 'application/pdf' }),
        fileName: DOCUMENT_FILE_NAME,
        type,
        owner,
        reference: this.reference,
        dateText: this.dateText,
      });
    } catch (error) {
      log.error('The document could not be saved: ', error);
      this.failure = failureText(error);
      this.saving = false;
      this.saveProgress.set(null);
      this.changed();
      return 'failed';
    }
    await (owner === 'driver'
      ? this.deps.bloc.fetchDriverDocuments()
      : this.deps.bloc.fetchVehicleDocuments());
    this.#clear();
    return 'saved';
  }

  /** "OK" in the validation dialog: the form starts again. */
  acknowledgeValidation(): void {
    this.#clear();
  }

  /** The validation dialog closed by a tap outside: the form stays as it was, ready to save. */
  dismissValidation(): void {
    this.validationOpen = false;
    this.saving = false;
    this.changed();
  }

  dismissFailure(): void {
    this.failure = null;
    this.changed();
  }

  #replaceSelection(files: PickedFile[]): void {
    if (files.length === 0) return;
    this.selection = files.map(chosen);
    this.changed();
  }

  #clear(): void {
    this.reference = '';
    this.dateText = '';
    this.selection = null;
    this.cameraList = [];
    this.saving = false;
    this.saveProgress.set(null);
    this.validationOpen = false;
    this.changed();
  }
}

/** What the driver is told when a save fails; the full error goes to the debug console. */
function failureText(error: unknown): string {
  if (error instanceof Error && error.name === 'UnreadableSourceError') {
    return `${error.message}. Choose pictures or PDF files and save again.`;
  }
  const connection = 'The document could not be uploaded. Check the connection and save again.';
  // A refusal (4xx) carries the office's reason; a failure of the office itself does not.
  const refused = error instanceof BackOfficeError && error.status >= 400 && error.status < 500;
  const reason = refused ? refusalReason(error, '') : '';
  return reason === '' ? connection : `The office did not take the document: ${reason}`;
}
