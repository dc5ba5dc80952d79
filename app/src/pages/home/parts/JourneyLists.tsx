import { memo } from 'react';
import { TableWidget } from '../../../elements/journey_table/TableWidget';
import type { JourneyActions } from '../../../elements/journey_detail/JourneyDetailWidget';
import type { LiveState, LiveStream } from '../../../helpers/live_stream';
import { useStore } from '../../../helpers/use_store';
import type { Journey } from '../../../models/journey';
import type { JourneyList } from '../../../repository/journeys';

export interface JourneyListProps {
  /** The list's live query, owned by the screen (the tab counts follow it too). */
  list: LiveStream<JourneyList>;
  actions: JourneyActions;
  onSelect: (journey: Journey) => void;
  onAccepted: () => void;
  onRejected: () => void;
}

function CentredText({ text }: { text: string }) {
  return <div className="home-list-message">{text}</div>;
}

type Rows = { kind: 'text'; text: string } | { kind: 'table'; journeys: readonly Journey[] };

/** The count a tab shows: the rows of its live list, or the poll's count before the list came. */
export function shownCount(state: LiveState<JourneyList>, polled: number): number {
  return state.status === 'ready' ? state.value.journeys.length : polled;
}

/** The Home tab: no result yet → "No journey" (or the error); a result → the table. */
export function homeRows(state: LiveState<JourneyList>): Rows {
  if (state.status === 'failed') return { kind: 'text', text: state.message };
  if (state.status !== 'ready' || state.value.received === 0) {
    return { kind: 'text', text: 'No journey' };
  }
  return { kind: 'table', journeys: state.value.journeys };
}

/** The Allocations tab: the table only when at least one of the driver's allocations came. */
export function allocationRows(state: LiveState<JourneyList>): Rows {
  if (state.status === 'failed') return { kind: 'text', text: state.message };
  const journeys = state.status === 'ready' ? state.value.journeys : [];
  return journeys.length === 0 ? { kind: 'text', text: 'No journey' } : { kind: 'table', journeys };
}

function Rows({ rows, ...table }: { rows: Rows } & Omit<JourneyListProps, 'list'>) {
  if (rows.kind === 'text') return <CentredText text={rows.text} />;
  return <TableWidget journeys={rows.journeys} {...table} />;
}

/** The driver's live journeys (offered and being worked). */
export const HomeJourneyList = memo(function HomeJourneyList({ list, ...table }: JourneyListProps) {
  const state = useStore(list);
  return <Rows rows={homeRows(state)} {...table} />;
});

/** The journeys allocated to the driver in advance. */
export const AllocationsList = memo(function AllocationsList({ list, ...table }: JourneyListProps) {
  const state = useStore(list);
  return <Rows rows={allocationRows(state)} {...table} />;
});
