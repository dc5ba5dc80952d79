import './journey_table.css';
import { useState } from 'react';
import type { KeyboardEvent } from 'react';
import { journeyTableDateTime } from '../../helpers/journey_dates';
import { opensDetailSheet } from '../../models/journey';
import type { Journey } from '../../models/journey';
import { JourneyDetailWidget, type JourneyActions } from '../journey_detail/JourneyDetailWidget';
import { destinationCellText, pickupCellText, rowColour } from './journey_cells';

/** Reference, pickup time, pickup, destination: 0.8 : 1.5 : 1 : 1. */
const columnFlex = [0.8, 1.5, 1, 1];
const flexTotal = columnFlex.reduce((sum, flex) => sum + flex, 0);
const columnWidths = columnFlex.map((flex) => `${(100 * flex) / flexTotal}%`);

export interface TableWidgetProps {
  /** The rows, in the order given. */
  journeys: readonly Journey[];
  /** A tapped journey with status 30 to 49 (offered or being worked). */
  onSelect: (journey: Journey) => void;
  /** What the detail sheet's controls do. */
  actions: JourneyActions;
  /** Run after an accept or a reject from the detail sheet, which the table has closed already. */
  onAccepted: () => void;
  onRejected: () => void;
}

/**
 * The compact journey list: reference, pickup time, pickup and destination, one row each. A tap
 * on a journey outside 30..49 opens its detail sheet, which the table owns; the others go to
 * `onSelect`.
 */
export function TableWidget({
  journeys,
  onSelect,
  actions,
  onAccepted,
  onRejected,
}: TableWidgetProps) {
  // The journey stays while the sheet closes, so its contents do not vanish mid-animation; the
  // sheet goes once it has closed, and the next tap opens a fresh one.
  const [detail, setDetail] = useState<{ journey: Journey; open: boolean } | null>(null);
  const closeDetail = () => setDetail((shown) => shown && { ...shown, open: false });

  const tap = (journey: Journey) => {
    if (opensDetailSheet(journey.statusId)) setDetail({ journey, open: true });
    else onSelect(journey);
  };
  const onKeyDown = (event: KeyboardEvent, journey: Journey) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    tap(journey);
  };
  const closeThen = (handler: () => void) => () => {
    closeDetail();
    handler();
  };

  return (
    <>
      <table className="journey-table">
        <colgroup>
          {columnWidths.map((width, index) => (
            <col key={index} style={{ width }} />
          ))}
        </colgroup>
        <tbody>
          {journeys.map((journey, index) => (
            <tr
              key={`${journey.id}-${index}`}
              tabIndex={0}
              style={{ background: rowColour(journey) }}
              onClick={() => tap(journey)}
              onKeyDown={(event) => onKeyDown(event, journey)}
            >
              <td className="journey-cell-reference">{journey.reservationRef}</td>
              <td>{journeyTableDateTime(journey.actualPickupDateTime)}</td>
              <td className="journey-cell-place">{pickupCellText(journey)}</td>
              <td className="journey-cell-place">{destinationCellText(journey)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {detail && (
        <JourneyDetailWidget
          isOpen={detail.open}
          journey={detail.journey}
          actions={actions}
          onAccepted={closeThen(onAccepted)}
          onRejected={closeThen(onRejected)}
          onClose={closeDetail}
          onDismissed={() => setDetail(null)}
        />
      )}
    </>
  );
}
