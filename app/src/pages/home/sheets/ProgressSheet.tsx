import { memo, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { CircularLoadingWidget } from '../../../elements/circular_loading/CircularLoadingWidget';
import type { HomeController } from '../../../controllers/home_controller';
import type { LiveState } from '../../../helpers/live_stream';
import { useStore } from '../../../helpers/use_store';
import type { Journey } from '../../../models/journey';
import type { JourneyDocument } from '../../../repository/journeys';
import { useServices } from '../../../services/ServicesProvider';
import { BottomSheetModal } from '../../../elements/bottom_sheet_modal/BottomSheetModal';
import { SheetConnectionBanner, useLiveLost } from '../parts/SheetConnectionBanner';
import { ProgressJourneyWidget } from './progress/ProgressJourneyWidget';
import { StagesKeeper } from './progress/stages_keeper';

export interface ProgressSheetProps {
  isOpen: boolean;
  /** The journey's id when the sheet opened; the sheet follows that live document. */
  journeyId: string;
  /** The journey as the home lists last held it: shown while the live channel is lost. */
  lastKnown?: Journey | undefined;
  controller: HomeController;
  /** "sos" has sent its status; the sheet stays open on the emergency. */
  onSos: () => void;
  /** The completion has been written; given the journey's `journey_id_string`. */
  onCompleted: (journeyIdString: string) => void;
  /** The close icon or a tap outside: the sheet closes and nothing else happens. */
  onDismissed: () => void;
}

type Shown =
  { kind: 'text'; text: string } | { kind: 'waiting' } | { kind: 'journey'; journey: Journey };

/**
 * What the sheet shows for the state of the journey's live document. While the live channel is
 * lost and no document has come, the journey as last known is shown, so the driver can go on
 * working it (the stages wait in the outbox) rather than face an empty sheet.
 */
export function progressContent(state: LiveState<JourneyDocument>, lastKnown?: Journey): Shown {
  switch (state.status) {
    case 'idle':
    case 'waiting':
      return lastKnown ? { kind: 'journey', journey: lastKnown } : { kind: 'waiting' };
    case 'failed':
      if (lastKnown) return { kind: 'journey', journey: lastKnown };
      return { kind: 'text', text: `Error: ${state.message}` };
    case 'ready':
      if (state.value.kind === 'missing') return { kind: 'text', text: 'No journey data found.' };
      if (state.value.kind === 'invalid') return { kind: 'text', text: 'Invalid journey data.' };
      return { kind: 'journey', journey: state.value.journey };
  }
}

/** The journey being worked, read live from its document, with the stages it goes through. */
export const ProgressSheet = memo(function ProgressSheet({
  isOpen,
  journeyId,
  lastKnown,
  controller,
  onSos,
  onCompleted,
  onDismissed,
}: ProgressSheetProps) {
  const { journeys, platform } = useServices();
  const followed = isOpen ? journeyId : '';
  const live = useStore(useMemo(() => journeys.watchJourney(followed), [journeys, followed]));
  // A new document is drawn in slices between frames: the whole sheet may change with it.
  const state = useDeferredValue(live);
  const liveLost = useLiveLost();
  const fallback = liveLost && lastKnown?.id === journeyId ? lastKnown : undefined;
  const shown = useMemo(() => progressContent(state, fallback), [state, fallback]);
  const journey = shown.kind === 'journey' ? shown.journey : undefined;
  // The stages outlive the document's redraws, and a sequence still sending outlives the sheet.
  const [keeper] = useState(
    () =>
      new StagesKeeper({
        progressJourney: (id, statusId) => controller.progressJourney(id, statusId),
        clock: platform.clock,
      }),
  );
  const stages = keeper.stagesFor(isOpen, journey);

  // Each opening starts without the call indicator an earlier sheet left.
  useEffect(() => {
    if (isOpen) controller.clearCallIndicator();
  }, [isOpen, controller]);

  // The fresh document becomes the journey the screen deals with.
  useEffect(() => {
    if (journey) controller.setCurrentJourney(journey);
  }, [journey, controller]);

  return (
    <BottomSheetModal
      isOpen={isOpen}
      heightPercent={90}
      label="Journey progress"
      onClose={onDismissed}
      className="home-progress-sheet"
    >
      <SheetConnectionBanner />
      {shown.kind === 'waiting' && <CircularLoadingWidget height={80} clock={platform.clock} />}
      {shown.kind === 'text' && <p className="home-list-message">{shown.text}</p>}
      {journey && stages && (
        <ProgressJourneyWidget
          controller={controller}
          journey={journey}
          stages={stages}
          onCompleted={onCompleted}
          onSos={onSos}
        />
      )}
    </BottomSheetModal>
  );
});
