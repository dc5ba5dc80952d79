import { useEffect, useMemo } from 'react';
import { CircularLoadingWidget } from '../../../elements/circular_loading/CircularLoadingWidget';
import type { HomeController } from '../../../controllers/home_controller';
import type { LiveState } from '../../../helpers/live_stream';
import { useLiveStream } from '../../../helpers/use_live_stream';
import type { Journey } from '../../../models/journey';
import type { JourneyDocument } from '../../../repository/app_repository';
import { useServices } from '../../../services/ServicesProvider';
import { BottomSheet } from '../parts/BottomSheet';

export interface ProgressSheetProps {
  isOpen: boolean;
  /** The journey's id when the sheet opened; the sheet follows that live document. */
  journeyId: string;
  controller: HomeController;
  /** The close button. */
  onClosed: () => void;
  /** Run once the sheet has closed, however (a tap outside too). */
  onDismissed: () => void;
}

type Shown =
  { kind: 'text'; text: string } | { kind: 'waiting' } | { kind: 'journey'; journey: Journey };

/** What the sheet shows for the state of the journey's live document. */
export function progressContent(state: LiveState<JourneyDocument>): Shown {
  switch (state.status) {
    case 'idle':
    case 'waiting':
      return { kind: 'waiting' };
    case 'failed':
      return { kind: 'text', text: `Error: ${state.message}` };
    case 'ready':
      if (state.value.kind === 'missing') return { kind: 'text', text: 'No journey data found.' };
      if (state.value.kind === 'invalid') return { kind: 'text', text: 'Invalid journey data.' };
      return { kind: 'journey', journey: state.value.journey };
  }
}

/** The journey being worked, read live: its reference and stops. */
export function ProgressSheet({
  isOpen,
  journeyId,
  controller,
  onClosed,
  onDismissed,
}: ProgressSheetProps) {
  const { journeys, platform } = useServices();
  const followed = isOpen ? journeyId : '';
  const state = useLiveStream(useMemo(() => journeys.watchJourney(followed), [journeys, followed]));
  const shown = useMemo(() => progressContent(state), [state]);
  const journey = shown.kind === 'journey' ? shown.journey : undefined;

  // The fresh document becomes the journey the screen deals with.
  useEffect(() => {
    if (journey) controller.setCurrentJourney(journey);
  }, [journey, controller]);

  return (
    <BottomSheet
      isOpen={isOpen}
      heightPercent={60}
      label="Journey progress"
      onClose={onClosed}
      onClosed={onDismissed}
      className="home-progress-sheet"
    >
      {shown.kind === 'waiting' && <CircularLoadingWidget height={80} clock={platform.clock} />}
      {shown.kind === 'text' && <p className="home-list-message">{shown.text}</p>}
      {journey && (
        <div className="home-progress">
          <h2>{journey.reservationRef}</h2>
          <ol>
            {journey.points.map((stop, index) => (
              <li key={index}>{stop.point}</li>
            ))}
          </ol>
        </div>
      )}
    </BottomSheet>
  );
}
