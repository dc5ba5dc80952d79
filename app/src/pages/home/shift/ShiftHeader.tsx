import './shift.css';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, timeOutline } from 'ionicons/icons';
import type { Journey } from '../../../models/journey';
import type { Clock } from '../../../platform/clock/types';
import type { ExpiringDocument } from '../expiry/document_expiry_check';
import { reminderText } from '../expiry/document_expiry_check';
import { shiftTotals, shiftTotalsText } from './shift_totals';

export interface ShiftHeaderProps {
  completed: readonly Journey[] | null;
  clock: Clock;
  expiringSoon: readonly ExpiringDocument[];
  onOpenCompleted: () => void;
  onOpenHours: () => void;
  onOpenDocuments: () => void;
}

/**
 * Under the top bar, each in its own room (never over the lists or the switch): today's and
 * this week's jobs and takings, opening the completed jobs; the driving hours; and, while a
 * document runs out within a month, a reminder naming it that opens the documents screen.
 */
export function ShiftHeader(props: ShiftHeaderProps) {
  const { completed, clock, expiringSoon } = props;
  const first = expiringSoon[0];
  return (
    <div className="shift-header">
      <div className="shift-glance">
        <button
          type="button"
          className="shift-glance-totals"
          onClick={props.onOpenCompleted}
          aria-label={
            completed
              ? `${shiftTotalsText(shiftTotals(completed, clock.now()))}. Completed jobs`
              : 'Completed jobs'
          }
        >
          {completed ? shiftTotalsText(shiftTotals(completed, clock.now())) : 'Completed jobs'}
        </button>
        <button type="button" className="shift-glance-hours" onClick={props.onOpenHours}>
          <IonIcon icon={timeOutline} aria-hidden="true" />
          Hours
        </button>
      </div>
      {first && (
        <button type="button" className="expiry-reminder" onClick={props.onOpenDocuments}>
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          <span>
            {reminderText(first)}
            {expiringSoon.length > 1 ? ` and ${expiringSoon.length - 1} more` : ''}
          </span>
        </button>
      )}
    </div>
  );
}
