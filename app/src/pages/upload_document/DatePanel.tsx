/*
 * Converts between the parent's `Date` and the zone-less text the wheels use; the parent holds the
 * value, and `onDone` serves both OK and the sheet's own closing.
 */
import { IonButton, IonDatetime } from '@ionic/react';
import { BottomSheetModal } from '../../elements/bottom_sheet_modal/BottomSheetModal';

/** The date panel: wheels that write the day into the field as they turn, and "OK". */
export function DatePanel({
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
  // `toISOString` writes UTC, so the time is shifted first to spell local time. At UTC+2 the
  // offset is -120: 00:30 on 1 April would otherwise show as 31 March.
  const iso = new Date(value.getTime() - value.getTimezoneOffset() * 60_000)
    .toISOString()
    .slice(0, 19);
  return (
    <BottomSheetModal
      className="date-panel"
      isOpen={isOpen}
      heightPx={266}
      draggable
      closeIcon={false}
      onClose={onDone}
      label="Choose the date"
    >
      <div className="date-panel-body">
        <IonDatetime
          presentation="date"
          preferWheel
          value={iso}
          onIonChange={(event) => {
            const chosen = event.detail.value;
            // The event type also allows an array or no value; both are ignored.
            if (typeof chosen === 'string') onChange(new Date(chosen));
          }}
        />
        <IonButton expand="block" className="date-panel-ok" onClick={onDone}>
          OK
        </IonButton>
      </div>
    </BottomSheetModal>
  );
}
