/*
 * Lets the driver choose a holiday's start and end in a bottom sheet. The dates, field texts and
 * flags live in the HolidaysModel passed in; the sheet itself keeps just which picker is open. It
 * does not subscribe to the model, so it shows changes because the owner subscribes and redraws
 * it.
 */
import { IonAlert, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { BlockButtonWidget } from '../../elements/block_button/BlockButtonWidget';
import { BottomSheetModal } from '../../elements/bottom_sheet_modal/BottomSheetModal';
import { DateField } from '../../elements/wheel_date_picker/DateField';
import { WheelDatePicker } from '../../elements/wheel_date_picker/WheelDatePicker';
import { Colors } from '../../helpers/app_config';
import type { HolidayField, HolidaysModel } from './holidays_model';

export interface AddHolidaySheetProps {
  model: HolidaysModel;
  isOpen: boolean;
  onClose: () => void;
  /**
   * A request only: the owner runs the model's save and decides whether the sheet closes.
   */
  onSave: () => void;
}

const labels: Record<HolidayField, string> = { start: 'Start Date', end: 'End Date' };

/** The start and end fields, each opening its wheels, and "Save". */
export function AddHolidaySheet({ model, isOpen, onClose, onSave }: AddHolidaySheetProps) {
  // One value for both pickers, so at most one is open; null means neither.
  const [picking, setPicking] = useState<HolidayField | null>(null);
  return (
    <BottomSheetModal isOpen={isOpen} heightPercent={60} label="Add a holiday" onClose={onClose}>
      <div className="holiday-sheet">
        {(['start', 'end'] as const).map((field) => (
          <DateField
            key={field}
            label={labels[field]}
            value={model.text[field]}
            onOpen={() => setPicking(field)}
          />
        ))}
        <BlockButtonWidget
          color={Colors.mainDarkColor}
          text={model.saving ? <IonSpinner name="circular" color="light" /> : 'Save'}
          ariaLabel={model.saving ? 'Saving' : undefined}
          onPressed={onSave}
        />
      </div>
      {(['start', 'end'] as const).map((field) => (
        <WheelDatePicker
          key={field}
          isOpen={picking === field}
          value={model.selected[field]}
          label={labels[field]}
          onChange={(date) => model.turn(field, date)}
          onOk={() => {
            // Needed even though turning a wheel already fills the field: the wheels open at a
            // preset date, and a driver who accepts it without turning would otherwise leave the
            // field empty and be stopped by the validation dialog.
            model.confirm(field);
            setPicking(null);
          }}
          onClose={() => setPicking(null)}
        />
      ))}
      <IonAlert
        isOpen={model.validationOpen}
        header="Validation Error"
        message="Please choose both a start date and an end date."
        buttons={['OK']}
        onDidDismiss={() => model.acknowledgeValidation()}
      />
    </BottomSheetModal>
  );
}
