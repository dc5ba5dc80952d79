/*
 * Draws the form in which a driver enters a reference and a date, chooses files and saves them as
 * one document. The entries live in `UploadForm`, which outlasts the sheet; local state holds only
 * whether the date panel is open and which file is about to be deleted. Fields and buttons call
 * the form, and its change reports redraw the sheet. `type` opens the sheet and sets its labels,
 * date range and camera limit, and a save closes it through `onClose` only when it succeeded.
 */
import { IonAlert, IonIcon, IonInput, IonProgressBar, IonSpinner } from '@ionic/react';
import { calendarOutline, camera, folderOpenOutline, imagesOutline } from 'ionicons/icons';
import { memo, useMemo, useRef, useState } from 'react';
import { useStore } from '../../helpers/use_store';
import { BottomSheetModal } from '../../elements/bottom_sheet_modal/BottomSheetModal';
import type { DocumentType } from '../../models/document_type';
import { ChosenFiles } from './ChosenFiles';
import { WheelDatePicker } from '../../elements/wheel_date_picker/WheelDatePicker';
import { dateLabel, type SaveProgress, type UploadForm } from './model/upload_form';

export interface UploadSheetProps {
  form: UploadForm;
  /** The type the sheet is open for; undefined while it is closed. */
  type: DocumentType | undefined;
  /**
   * Chooses the date label and range, and whether the document is saved for the driver or the
   * vehicle.
   */
  isDriver: boolean;
  onClose: () => void;
  /** Run once the sheet has closed, however it closed. */
  onClosed: () => void;
}

function progressText(progress: SaveProgress | null): string {
  if (!progress) return '';
  if (progress.stage === 'uploading') return 'Uploading the document…';
  // `done` counts finished pages, so the page in work is one more. With a total of 2, `done` at 0,
  // 1 and 2 gives pages 1, 2 and 2: the minimum keeps the last report from saying "page 3 of 2".
  return `Preparing page ${Math.min(progress.done + 1, progress.total)} of ${progress.total}…`;
}

/**
 * The bar and the step of a save in progress: it alone follows the save's reports, so that the
 * sheet and its dialogs are not drawn again for each of them.
 */
const SavingProgress = memo(function SavingProgress({ form }: { form: UploadForm }) {
  const progress = useStore(form.saveProgress);
  return (
    <>
      <IonProgressBar
        aria-label="Saving progress"
        type={progress?.stage === 'writing' ? 'determinate' : 'indeterminate'}
        value={progress?.stage === 'writing' ? progress.done / progress.total : 0}
      />
      <p className="upload-saving-step">{progressText(progress)}</p>
    </>
  );
});

/** The upload sheet of one document type: reference, date, files, and "Save". */
export function UploadSheet({ form, type, isDriver, onClose, onClosed }: UploadSheetProps) {
  // The result is not needed: the call redraws the sheet on a change, and the fields are then read
  // from the form itself.
  useStore(form);
  const referenceRef = useRef<HTMLIonInputElement>(null);
  const [datePanelOpen, setDatePanelOpen] = useState(false);
  // The index of the file the delete dialog asks about. 0 is a valid index, so the checks compare
  // with undefined rather than test for a truthy value.
  const [deleting, setDeleting] = useState<number | undefined>();
  // A closed sheet has no type and so 0 pages, which disables the camera button.
  const pages = type?.pages ?? 0;
  // The dialogs' buttons keep their identity between redraws: a new list makes the toolkit draw
  // its dialog again, open or not.
  const validationButtons = useMemo(
    () => [{ text: 'OK', role: 'confirm', handler: () => form.acknowledgeValidation() }],
    [form],
  );
  // Rebuilt when `deleting` changes because the handler closes over it: with `form` as the only
  // dependency it would keep the first value, undefined, and "Delete" would remove nothing.
  const deleteButtons = useMemo(
    () => [
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'Delete',
        role: 'destructive',
        handler: () => {
          if (deleting !== undefined) form.removeFile(deleting);
        },
      },
    ],
    [form, deleting],
  );

  // Leaves the sheet open on 'invalid', where the form opens the validation dialog, and on
  // 'failed', where the entries stay for another try. A second tap during a save also gets
  // 'failed' from the form and changes nothing.
  const save = async () => {
    if (!type) return;
    if ((await form.save(type, isDriver ? 'driver' : 'vehicle')) === 'saved') onClose();
  };

  // An invalid save leaves `form.saving` true while its dialog is open. The saving layer at the
  // end therefore checks `validationOpen` too, or it would say "Please wait" when nothing is being
  // saved.
  return (
    <BottomSheetModal
      className="upload-sheet"
      isOpen={type !== undefined}
      heightPercent={88}
      draggable
      onPresented={() => void referenceRef.current?.setFocus()}
      onClose={onClose}
      onClosed={onClosed}
      label={type ? `Upload ${type.document_type}` : 'Upload'}
      overlays={
        <>
          <WheelDatePicker
            isOpen={datePanelOpen}
            value={form.selectedDate}
            label="Choose the date"
            wheels="date"
            range={type && form.dateRange(type, isDriver)}
            onChange={(date) => form.chooseDate(date)}
            onOk={() => {
              // The form starts with today as `selectedDate` but an empty `dateText`. Choosing the
              // same date again fills the text when the driver accepts the day without turning the
              // wheels; otherwise the field would stay empty and the save would be invalid.
              form.chooseDate(form.selectedDate);
              setDatePanelOpen(false);
            }}
            onClose={() => setDatePanelOpen(false)}
          />
          <IonAlert
            isOpen={form.validationOpen}
            header="Validation Error"
            message="Please fill in all required fields and select a file."
            buttons={validationButtons}
            onDidDismiss={(event) => {
              // "OK" has already emptied the form through its button. Closing the dialog any other
              // way must still reset `saving`, or each later save would be turned away.
              if (event.detail.role !== 'confirm') form.dismissValidation();
            }}
          />
          <IonAlert
            isOpen={deleting !== undefined}
            header="Confirm Delete"
            message="Are you sure you want to delete this file?"
            buttons={deleteButtons}
            onDidDismiss={() => setDeleting(undefined)}
          />
        </>
      }
    >
      <div className="upload-sheet-body">
        <div className="upload-sheet-title">
          <h2>{type?.document_type}</h2>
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
            // The field is read-only, so these keys open the date panel as a tap does.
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
          <SavingProgress form={form} />
        </div>
      )}
    </BottomSheetModal>
  );
}
