import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useId, type KeyboardEvent } from 'react';

export interface DateFieldProps {
  label: string;
  value: string;
  /** A tap (or Enter or Space) on the field: opens its picker. */
  onOpen: () => void;
}

/** A read-only date field with a calendar icon; the date is chosen on wheels, never typed. */
export function DateField({ label, value, onOpen }: DateFieldProps) {
  const id = useId();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onOpen();
  };
  return (
    <div className="date-field">
      <label htmlFor={id}>{label}</label>
      <div className="date-field-row">
        <input
          id={id}
          readOnly
          value={value}
          placeholder="dd/mm/yyyy"
          onClick={onOpen}
          onKeyDown={onKeyDown}
        />
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </div>
    </div>
  );
}
