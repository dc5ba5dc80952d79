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

/** A live list hands unchanged journeys over as the same objects: their cells are worked out once. */
const cellsOfJourney = new WeakMap<Journey, RowCells>();

function rowCells(journey: Journey): RowCells {
  let cells = cellsOfJourney.get(journey);
  if (!cells) {
    cells = {
      colour: rowColour(journey),
      reference: journey.reservationRef,
      pickupTime: journeyTableDateTime(journey.actualPickupDateTime),
      pickup: pickupCellText(journey),
      destination: destinationCellText(journey),
    };
    cellsOfJourney.set(journey, cells);
  }
  return cells;
}

/**
 * Each row's key: the journey's id, so a journey added above the others leaves their rows in
 * place; a repeated or empty id falls back to its place in the list.
 */
function rowKeys(journeys: readonly Journey[]): string[] {
  const seen = new Set<string>();
  return journeys.map((journey, index) => {
    const key = journey.id && !seen.has(journey.id) ? `id:${journey.id}` : `at:${index}`;
    seen.add(journey.id);
    return key;
  });
}

interface JourneyRowProps {
  cells: RowCells;
  rowKey: string;
  /** Stable for the table's life: it reads the newest journeys when called. */
  onTapRow: (rowKey: string) => void;
}

const sameCells = (a: RowCells, b: RowCells): boolean =>
  a.colour === b.colour &&
  a.reference === b.reference &&
  a.pickupTime === b.pickupTime &&
  a.pickup === b.pickup &&
  a.destination === b.destination;

/**
 * One journey's row, keyed by its journey: rows compare what they show, so a new offer or one
 * status change draws its own row only. A tap goes through the table's
 * stable handler, which acts on the newest journey at that place.
 */
const JourneyRow = memo(
  function JourneyRow({ cells, rowKey, onTapRow }: JourneyRowProps) {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onTapRow(rowKey);
    };
    return (
      <tr
        tabIndex={0}
        style={{ background: cells.colour }}
        onClick={() => onTapRow(rowKey)}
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
    before.rowKey === after.rowKey &&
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
  const keys = rowKeys(journeys);
  // Rows keep one handler for the table's life; it reads what the newest render held.
  const latest = useRef({ journeys, keys, tap });
  useLayoutEffect(() => {
    latest.current = { journeys, keys, tap };
  });
  const tapRow = useCallback((rowKey: string) => {
    const { journeys: shown, keys: shownKeys, tap: tapJourney } = latest.current;
    const journey = shown[shownKeys.indexOf(rowKey)];
    if (journey) tapJourney(journey);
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
              key={keys[index]}
              cells={rowCells(journey)}
              rowKey={keys[index] ?? ''}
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
