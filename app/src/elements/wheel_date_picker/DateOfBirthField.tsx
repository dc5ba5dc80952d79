import { IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { Store } from '../../helpers/store';
import { CustomTextFormField, type Validator } from '../custom_text_form_field/CustomTextFormField';
import { dateOfBirthRange, dateOfBirthStart } from './date_of_birth';
import { WheelDatePicker } from './WheelDatePicker';

/** How a chosen date of birth is written in the field (and sent). */
export const DATE_OF_BIRTH_FORMAT = 'dd/MM/yyyy';

/** The date-of-birth panel's height in CSS pixels, "OK" included. */
const PANEL_HEIGHT_PX = 266;

export interface DateOfBirthFieldProps {
  label: string;
  /** The field's text, `dd/MM/yyyy` once a date is chosen. */
  text: Store<string>;
  /** Today, for the wheels' start and range. */
  now: Date;
  validator?: Validator;
  onSaved: (value: string) => void;
}

/**
 * A read-only text field with a calendar button; either opens a panel of day, month and year
 * wheels from ninety years back to twenty years back, starting at 1 January twenty years back.
 * Every turn writes the date into the field; "OK" writes the date on the wheels and closes.
 */
export function DateOfBirthField({ label, text, now, validator, onSaved }: DateOfBirthFieldProps) {
  const [open, setOpen] = useState(false);
  const [selected, setSelected] = useState(() => dateOfBirthStart(now));
  const [range] = useState(() => dateOfBirthRange(now));
  const write = (date: Date) => text.set(format(date, DATE_OF_BIRTH_FORMAT));
  return (
    <>
      <CustomTextFormField
        label={label}
        controller={text}
        readOnly
        onTap={() => setOpen(true)}
        validator={validator}
        onSaved={onSaved}
        suffixIcon={
          <button
            type="button"
            className="date-of-birth-open"
            aria-label={`Choose the ${label.toLowerCase()}`}
            onClick={() => setOpen(true)}
          >
            <IonIcon icon={calendarOutline} aria-hidden="true" />
          </button>
        }
      />
      <WheelDatePicker
        isOpen={open}
        value={selected}
        label={label}
        wheels="date"
        range={range}
        heightPx={PANEL_HEIGHT_PX}
        onChange={(date) => {
          setSelected(date);
          write(date);
        }}
        onOk={() => {
          write(selected);
          setOpen(false);
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
