import { memo, useMemo } from 'react';
import { TableWidget } from '../../../elements/journey_table/TableWidget';
import type { JourneyActions } from '../../../elements/journey_detail/JourneyDetailWidget';
import type { LiveState } from '../../../helpers/live_stream';
import { useStore } from '../../../helpers/use_store';
import type { Journey } from '../../../models/journey';
import type { JourneyList } from '../../../repository/journeys';
import { useServices } from '../../../services/ServicesProvider';

export interface JourneyListProps {
  driverId: string;
  actions: JourneyActions;
  onSelect: (journey: Journey) => void;
  onAccepted: () => void;
  onRejected: () => void;
}

function CentredText({ text }: { text: string }) {
  return <div className="home-list-message">{text}</div>;
}

type Rows = { kind: 'text'; text: string } | { kind: 'table'; journeys: readonly Journey[] };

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

function Rows({ rows, ...table }: { rows: Rows } & Omit<JourneyListProps, 'driverId'>) {
  if (rows.kind === 'text') return <CentredText text={rows.text} />;
  return <TableWidget journeys={rows.journeys} {...table} />;
}

/** The driver's live journeys (offered and being worked). */
export const HomeJourneyList = memo(function HomeJourneyList({
  driverId,
  ...table
}: JourneyListProps) {
  const { journeys } = useServices();
  const state = useStore(useMemo(() => journeys.watchHomeJourneys(driverId), [journeys, driverId]));
  return <Rows rows={homeRows(state)} {...table} />;
});

/** The journeys allocated to the driver in advance. */
export const AllocationsList = memo(function AllocationsList({
  driverId,
  ...table
}: JourneyListProps) {
  const { journeys } = useServices();
  const state = useStore(useMemo(() => journeys.watchAllocations(driverId), [journeys, driverId]));
  return <Rows rows={allocationRows(state)} {...table} />;
});
