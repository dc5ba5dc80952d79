import {
  IonAlert,
  IonButton,
  IonContent,
  IonDatetime,
  IonIcon,
  IonInput,
  IonModal,
  IonProgressBar,
  IonSpinner,
} from '@ionic/react';
import {
  calendarOutline,
  camera,
  close,
  documentTextOutline,
  folderOpenOutline,
  imagesOutline,
  trashOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from '../../helpers/use_store';
import type { DocumentType } from '../../models/document_type';
import {
  chosenFileLabel,
  dateLabel,
  isPDF,
  type ChosenFile,
  type SaveProgress,
  type UploadForm,
} from './model/upload_form';

export interface UploadSheetProps {
  form: UploadForm;
  /** The type the sheet is open for; undefined while it is closed. */
  type: DocumentType | undefined;
  isDriver: boolean;
  onClose: () => void;
  /** Run once the sheet has closed, however it closed. */
  onClosed: () => void;
}

function progressText(progress: SaveProgress | null): string {
  if (!progress) return '';
  if (progress.stage === 'uploading') return 'Uploading the document…';
  return `Preparing page ${Math.min(progress.done + 1, progress.total)} of ${progress.total}…`;
}

/** Decodes one thumbnail at a time, so choosing twelve photos never holds twelve decoded at once. */
type ThumbnailQueue = (data: Blob) => Promise<ImageBitmap>;

function useThumbnailQueue(): ThumbnailQueue {
  const last = useRef<Promise<unknown>>(Promise.resolve());
  return useCallback((data: Blob) => {
    const next = last.current.then(() =>
      createImageBitmap(data, { resizeWidth: 2 * THUMBNAIL, resizeQuality: 'medium' }),
    );
    last.current = next.catch(() => undefined);
    return next;
  }, []);
}

const THUMBNAIL = 72;

/** A picture's thumbnail, decoded straight to its small size and cropped to fill its square. */
function Thumbnail({ file, decode }: { file: ChosenFile; decode: ThumbnailQueue }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let shown = true;
    decode(file.data).then(
      (bitmap) => {
        const context = canvasRef.current?.getContext('2d');
        if (shown && context) {
          const side = Math.min(bitmap.width, bitmap.height);
          const size = 2 * THUMBNAIL;
          context.drawImage(
            bitmap,
            (bitmap.width - side) / 2,
            (bitmap.height - side) / 2,
            side,
            side,
            0,
            0,
            size,
            size,
          );
        }
        bitmap.close();
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [file.data, decode]);
  return (
    <canvas
      ref={canvasRef}
      className="chosen-thumbnail"
      width={2 * THUMBNAIL}
      height={2 * THUMBNAIL}
      style={{ width: THUMBNAIL, height: THUMBNAIL }}
      aria-hidden="true"
    />
  );
}

function ChosenFiles({
  files,
  onDelete,
}: {
  files: readonly ChosenFile[] | null;
  onDelete: (index: number) => void;
}) {
  const decode = useThumbnailQueue();
  if (!files || files.length === 0) return null;
  return (
    <ul className="chosen-files" aria-label="Chosen files">
      {files.map((file, index) => (
        <li key={`${index}-${file.name}`} className="chosen-file">
          {isPDF(file.name) ? (
            <IonIcon className="chosen-pdf" icon={documentTextOutline} aria-hidden="true" />
          ) : (
            <Thumbnail file={file} decode={decode} />
          )}
          <span className="chosen-name">{chosenFileLabel(file)}</span>
          <button
            type="button"
            className="chosen-delete"
            aria-label={`Remove ${file.name}`}
            onClick={() => onDelete(index)}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The date panel: wheels that write the day into the field as they turn, and "OK". */
function DatePanel({
  isOpen,
  value,
  onChange,
  onDone,
}: {
  isOpen: boolean;
  value: Date;
  onChange: (date: Date) => void;
  onDone: () => void;
}) {
  const iso = new Date(value.getTime() - value.getTimezoneOffset() * 60_000)
    .toISOString()
    .slice(0, 19);
  return (
    <IonModal
      className="date-panel"
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={onDone}
      aria-label="Choose the date"
    >
      <div className="date-panel-body">
        <IonDatetime
          presentation="date"
          preferWheel
          value={iso}
          onIonChange={(event) => {
            const chosen = event.detail.value;
            if (typeof chosen === 'string') onChange(new Date(chosen));
          }}
        />
        <IonButton expand="block" className="date-panel-ok" onClick={onDone}>
          OK
        </IonButton>
      </div>
    </IonModal>
  );
}

/** The upload sheet of one document type: reference, date, files, and "Save". */
export function UploadSheet({ form, type, isDriver, onClose, onClosed }: UploadSheetProps) {
  useStore(form);
  const referenceRef = useRef<HTMLIonInputElement>(null);
  const [datePanelOpen, setDatePanelOpen] = useState(false);
  const [deleting, setDeleting] = useState<number | undefined>();
  const pages = type?.pages ?? 0;

  const save = async () => {
    if (!type) return;
    if ((await form.save(type, isDriver ? 'driver' : 'vehicle')) === 'saved') onClose();
  };

  return (
    <IonModal
      className="upload-sheet"
      isOpen={type !== undefined}
      initialBreakpoint={0.88}
      breakpoints={[0, 0.88]}
      onDidPresent={() => void referenceRef.current?.setFocus()}
      onDidDismiss={() => {
        onClose();
        onClosed();
      }}
      aria-label={type ? `Upload ${type.document_type}` : 'Upload'}
    >
      <IonContent>
        <div className="upload-sheet-body">
          <div className="upload-sheet-title">
            <h2>{type?.document_type}</h2>
            <button
              type="button"
              className="upload-sheet-close"
              aria-label="Close"
              onClick={onClose}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
          <IonInput
            ref={referenceRef}
            label={type?.ref_label ?? ''}
            labelPlacement="floating"
            fill="outline"
            value={form.reference}
            onIonInput={(event) => form.setReference(String(event.detail.value ?? ''))}
          />
          <IonInput
            className="upload-date"
            label={type ? dateLabel(type, isDriver) : ''}
            labelPlacement="floating"
            fill="outline"
            readonly
            value={form.dateText}
            onClick={() => setDatePanelOpen(true)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' || event.key === ' ') setDatePanelOpen(true);
            }}
          >
            <IonIcon slot="end" icon={calendarOutline} aria-hidden="true" />
          </IonInput>
          <div className="upload-row">
            <span>Upload</span>
            <div className="upload-choices">
              <button
                type="button"
                aria-label="Choose pictures from the gallery"
                onClick={() => void form.pickFromGallery()}
              >
                <IonIcon icon={imagesOutline} aria-hidden="true" />
              </button>
              <button type="button" aria-label="Choose files" onClick={() => void form.pickFiles()}>
                <IonIcon icon={folderOpenOutline} aria-hidden="true" />
              </button>
              <button
                type="button"
                aria-label={`Take a photo (${form.cameraList.length} of ${pages})`}
                disabled={form.cameraList.length >= pages}
                onClick={() => void form.takePhoto(pages)}
              >
                <IonIcon icon={camera} aria-hidden="true" />
              </button>
            </div>
          </div>
          <div className="chosen-area">
            <ChosenFiles files={form.selection} onDelete={setDeleting} />
          </div>
          <button
            type="button"
            className="upload-save"
            aria-label={form.saving ? 'Saving' : undefined}
            onClick={() => void save()}
          >
            {form.saving ? <IonSpinner name="crescent" aria-hidden="true" /> : 'Save'}
          </button>
        </div>
        {form.saving && !form.validationOpen && (
          <div className="upload-saving" role="status">
            <p>Saving... Please wait</p>
            <IonProgressBar
              aria-label="Saving progress"
              type={form.progress?.stage === 'writing' ? 'determinate' : 'indeterminate'}
              value={
                form.progress?.stage === 'writing' ? form.progress.done / form.progress.total : 0
              }
            />
            <p className="upload-saving-step">{progressText(form.progress)}</p>
          </div>
        )}
      </IonContent>
      <DatePanel
        isOpen={datePanelOpen}
        value={form.selectedDate}
        onChange={(date) => form.chooseDate(date)}
        onDone={() => {
          form.chooseDate(form.selectedDate);
          setDatePanelOpen(false);
        }}
      />
      <IonAlert
        isOpen={form.validationOpen}
        header="Validation Error"
        message="Please fill in all required fields and select a file."
        buttons={[{ text: 'OK', role: 'confirm', handler: () => form.acknowledgeValidation() }]}
        onDidDismiss={(event) => {
          if (event.detail.role !== 'confirm') form.dismissValidation();
        }}
      />
      <IonAlert
        isOpen={deleting !== undefined}
        header="Confirm Delete"
        message="Are you sure you want to delete this file?"
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Delete',
            role: 'destructive',
            handler: () => {
              if (deleting !== undefined) form.removeFile(deleting);
            },
          },
        ]}
        onDidDismiss={() => setDeleting(undefined)}
      />
    </IonModal>
  );
}
