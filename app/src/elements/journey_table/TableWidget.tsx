import './journey_table.css';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import { journeyTableDateTime } from '../../helpers/journey_dates';
import { opensDetailSheet } from '@driver/live/journey_status';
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

/** What one row shows; a row is drawn again only when one of these changes. */
interface RowCells {
  colour: string;
  reference: string;
  pickupTime: string;
  pickup: string;
  destination: string;
}

function rowCells(journey: Journey): RowCells {
  return {
    colour: rowColour(journey),
    reference: journey.reservationRef,
    pickupTime: journeyTableDateTime(journey.actualPickupDateTime),
    pickup: pickupCellText(journey),
    destination: destinationCellText(journey),
  };
}

interface JourneyRowProps {
  cells: RowCells;
  index: number;
  /** Stable for the table's life: it reads the newest journeys when called. */
  onTapRow: (index: number) => void;
}

const sameCells = (a: RowCells, b: RowCells): boolean =>
  a.colour === b.colour &&
  a.reference === b.reference &&
  a.pickupTime === b.pickupTime &&
  a.pickup === b.pickup &&
  a.destination === b.destination;

/**
 * One journey's row. Every live snapshot maps the list afresh, so rows compare what they show:
 * a new offer or one status change redraws its own row only. A tap goes through the table's
 * stable handler, which acts on the newest journey at that place.
 */
const JourneyRow = memo(
  function JourneyRow({ cells, index, onTapRow }: JourneyRowProps) {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onTapRow(index);
    };
    return (
      <tr
        tabIndex={0}
        style={{ background: cells.colour }}
        onClick={() => onTapRow(index)}
        onKeyDown={onKeyDown}
      >
        <td className="journey-cell-reference">{cells.reference}</td>
        <td>{cells.pickupTime}</td>
        <td className="journey-cell-place">{cells.pickup}</td>
        <td className="journey-cell-place">{cells.destination}</td>
      </tr>
    );
  },
  (before, after) =>
    before.index === after.index &&
    before.onTapRow === after.onTapRow &&
    sameCells(before.cells, after.cells),
);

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
  // Rows keep one handler for the table's life; it reads what the newest render held.
  const latest = useRef({ journeys, tap });
  useLayoutEffect(() => {
    latest.current = { journeys, tap };
  });
  const tapRow = useCallback((index: number) => {
    const journey = latest.current.journeys[index];
    if (journey) latest.current.tap(journey);
  }, []);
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
            <JourneyRow
              key={`${journey.id}-${index}`}
              cells={rowCells(journey)}
              index={index}
              onTapRow={tapRow}
            />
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
