import './wheel_date_picker.css';
import { IonDatetime } from '@ionic/react';
import { format, isValid, parseISO } from 'date-fns';
import { BottomSheetModal } from '../bottom_sheet_modal/BottomSheetModal';

/** The picker's value as the wheels take it: a local date-time without an offset. */
const WHEEL_VALUE = "yyyy-MM-dd'T'HH:mm:ss";

/** The first and last day the wheels offer. */
export interface WheelDateRange {
  min: Date;
  max: Date;
}

export interface WheelDatePickerProps {
  isOpen: boolean;
  /** Where the wheels start. */
  value: Date;
  /** The accessible name of the panel. */
  label: string;
  /** Every turn of a wheel. */
  onChange: (date: Date) => void;
  /** The "OK" button; the panel closes through `isOpen`. */
  onOk: () => void;
  /** The panel closed without "OK" (a tap outside, the back button). */
  onClose: () => void;
  /** The days the wheels offer; any day without it. */
  range?: WheelDateRange;
  /**
   * "date-time" (the default): a day wheel with its weekday, and hour and minute wheels (24-hour
   * clock). "date": day, month and year wheels, no weekday and no time.
   */
  wheels?: 'date-time' | 'date';
  /** The panel's height in CSS pixels. */
  heightPx?: number;
}

/**
 * A panel from the bottom with date wheels (by default with the weekday and a time of day) and a
 * bold "OK" button under them.
 */
export function WheelDatePicker({
  isOpen,
  value,
  label,
  onChange,
  onOk,
  onClose,
  range,
  wheels = 'date-time',
  heightPx = 266,
}: WheelDatePickerProps) {
  return (
    <BottomSheetModal
      className="wheel-date-picker"
      isOpen={isOpen}
      heightPx={heightPx}
      closeIcon={false}
      onClose={onClose}
      label={label}
    >
      <div className="wheel-date-picker-body">
        <IonDatetime
          presentation={wheels}
          preferWheel
          hourCycle="h23"
          min={range && format(range.min, WHEEL_VALUE)}
          max={range && format(range.max, WHEEL_VALUE)}
          value={format(value, WHEEL_VALUE)}
          onIonChange={(event) => {
            const chosen = event.detail.value;
            const date = typeof chosen === 'string' ? parseISO(chosen) : undefined;
            if (date && isValid(date)) onChange(date);
          }}
        />
        <button type="button" className="wheel-date-picker-ok" onClick={onOk}>
          OK
        </button>
      </div>
    </BottomSheetModal>
  );
}
