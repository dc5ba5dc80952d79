/*
 * Maps the fetch state of the weekly sheets to one of three views and reports a pick as a sheet
 * id. The parent owns the choice: it passes the id in as `chosen` and hears of a new one through
 * `onChoose`.
 */
import { IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import type { ResourceState } from '../../helpers/resource';
import type { DriverSheets } from '../../models/driver_sheet';
import { sheetEntryText } from './transaction_rows';

export interface SheetChooserProps {
  sheets: ResourceState<readonly DriverSheets[]>;
  /** The chosen sheet's id; empty while none is chosen. */
  chosen: string;
  onChoose: (id: string) => void;
}

/** The weekly sheets in a drop-down, a spinner before they come, the error if they failed. */
export function SheetChooser({ sheets, chosen, onChoose }: SheetChooserProps) {
  if (sheets.status === 'waiting') {
    return (
      <div className="transactions-centre" role="status" aria-label="Loading weekly sheets">
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (sheets.status === 'failed') {
    return <p className="transactions-error">Error: {sheets.message}</p>;
  }
  // Both other states have returned, so `sheets.value` is readable here. An empty `chosen` becomes
  // undefined, which lets the placeholder show. The index in each key keeps two sheets with the
  // same id apart.
  return (
    <div className="transactions-chooser">
      <IonSelect
        aria-label="Weekly sheet"
        placeholder="Select Driver Sheet"
        interface="alert"
        interfaceOptions={{ cssClass: 'transactions-chooser-menu', header: 'Weekly Sheet' }}
        value={chosen || undefined}
        onIonChange={(event) => onChoose(String(event.detail.value ?? ''))}
      >
        {sheets.value.map((sheet, index) => (
          <IonSelectOption key={`${sheet.id}-${index}`} value={sheet.id}>
            {sheetEntryText(sheet)}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}
