import type { HomeController } from '../../../controllers/home_controller';
import { TableWidget } from '../../../elements/journey_table';
import type { Journey } from '../../../models/journey';
import { platform } from '../../../platform/current';
import type { DocumentSnapshot } from '../../../platform/live-documents/types';
import { useLiveQuery } from '../live/use_live';
import type { LiveState } from '../live/live_stream';
import {
  allocatedJourneys,
  allocationsQuery,
  homeJourneys,
  homeQuery,
} from '../model/journey_queries';

export interface JourneyListProps {
  driverId: string;
  controller: HomeController;
  onSelect: (journey: Journey) => void;
  onAccepted: () => void;
  onRejected: () => void;
}

function CentredText({ text }: { text: string }) {
  return <div className="home-list-message">{text}</div>;
}

type Rows = { kind: 'text'; text: string } | { kind: 'table'; journeys: Journey[] };

/** The Home tab: no result yet → "No journey" (or the error); a result → the table. */
export function homeRows(
  state: LiveState<DocumentSnapshot[]>,
  driverId: string,
  now: number,
): Rows {
  if (state.status === 'failed') return { kind: 'text', text: state.message };
  if (state.status !== 'ready' || state.value.length === 0) {
    return { kind: 'text', text: 'No journey' };
  }
  return { kind: 'table', journeys: homeJourneys(state.value, driverId, now) };
}

/** The Allocations tab: the table only when at least one of the driver's allocations came. */
export function allocationRows(state: LiveState<DocumentSnapshot[]>, driverId: string): Rows {
  if (state.status === 'failed') return { kind: 'text', text: state.message };
  const journeys = state.status === 'ready' ? allocatedJourneys(state.value, driverId) : [];
  return journeys.length === 0 ? { kind: 'text', text: 'No journey' } : { kind: 'table', journeys };
}

function Rows({ rows, ...table }: { rows: Rows } & Omit<JourneyListProps, 'driverId'>) {
  if (rows.kind === 'text') return <CentredText text={rows.text} />;
  return <TableWidget journeys={rows.journeys} {...table} />;
}

/** The driver's live journeys (offered and being worked). */
export function HomeJourneyList({ driverId, ...table }: JourneyListProps) {
  const state = useLiveQuery('journeys', driverId ? homeQuery(driverId) : null);
  return <Rows rows={homeRows(state, driverId, platform().clock.now())} {...table} />;
}

/** The journeys allocated to the driver in advance. */
export function AllocationsList({ driverId, ...table }: JourneyListProps) {
  const state = useLiveQuery('journeys', driverId ? allocationsQuery(driverId) : null);
  return <Rows rows={allocationRows(state, driverId)} {...table} />;
}
