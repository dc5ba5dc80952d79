import './offer_sheet.css';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { memo, useEffect, useMemo, useState } from 'react';
import type { HomeController } from '../../../controllers/home_controller';
import { CountdownRing } from '../../../elements/countdown_ring/CountdownRing';
import { SlideToConfirm } from '../../../elements/slide_to_confirm/SlideToConfirm';
import { Colors } from '../../../helpers/app_config';
import { distanceDuration } from '../../../helpers/distance';
import { log } from '../../../helpers/log';
import { useApp } from '../../../helpers/screen';
import { sendAfterLanded } from '../../../helpers/send_after_landed';
import { useStore } from '../../../helpers/use_store';
import type { Journey } from '../../../models/journey';
import { useServices } from '../../../services/ServicesProvider';
import { BottomSheetModal } from '../../../elements/bottom_sheet_modal/BottomSheetModal';
import { countdownSecondsOf } from './offer_countdown';
import { decideOffer, type OfferDecision } from './offer_decision';
import { useOfferCountdown } from './use_offer_countdown';
import { JourneyCountRows } from '../../../elements/journey_counts/JourneyCountRows';

export interface NotificationModalWidgetProps {
  isOpen: boolean;
  /** The offer, as it was when the sheet opened: accept and reject act on what the driver sees. */
  journey: Journey;
  /** When the offer arrived on this phone (its clock): the countdown shows the time really left. */
  arrivedAt?: number | undefined;
  controller: HomeController;
  /** Run once the accept call has completed, whatever its outcome. */
  onAccepted: () => void;
  /** Run once the reject call has completed: the driver's, or the countdown's at its end. */
  onRejected: () => void;
  /** "CLOSE   " on an offer that is no longer open. */
  onClose: () => void;
  /** Run once the sheet has closed, however. */
  onClosed: () => void;
}

const palette = {
  // A blue that keeps its contrast on white (WCAG AA for normal text).
  timeBlue: '#1565C0',
  pickup: '#007A1A',
  destination: '#A60101',
  acceptKnob: '#FFC700',
} as const;

function timeLabel(pointType: string): string {
  if (pointType === 'AIRPORT') return 'Flight Landing Time: ';
  if (pointType === 'CRUISEPORT') return 'Ferry Docking Time: ';
  return 'Pickup Date Time: ';
}

/**
 * The sheet in which the driver answers one job offer: 96% of the screen high, not closed by a
 * tap outside. It shows the booking, and while the offer's live document still says offered, a
 * countdown with Accept and Reject; when the countdown ends the offer is rejected. If the office
 * takes the offer back, the sheet says "REVERTED" and offers only "CLOSE   ".
 */
export const NotificationModalWidget = memo(function NotificationModalWidget({
  isOpen,
  journey,
  arrivedAt,
  controller,
  onAccepted,
  onRejected,
  onClose,
  onClosed,
}: NotificationModalWidgetProps) {
  return (
    <BottomSheetModal
      isOpen={isOpen}
      heightPercent={96}
      label={`Job Request: ${journey.reservationRef}`}
      closesOnTapOutside={false}
      closeIcon={false}
      onClose={() => undefined}
      onClosed={onClosed}
      className="home-offer-sheet"
    >
      <OfferDetails journey={journey} />
      <OfferLivePart
        key={journey.id}
        journey={journey}
        arrivedAt={arrivedAt}
        controller={controller}
        onAccepted={onAccepted}
        onRejected={onRejected}
        onClose={onClose}
      />
    </BottomSheetModal>
  );
});

/** Everything the driver needs to decide: time, price, route, passengers and luggage. */
function OfferDetails({ journey }: { journey: Journey }) {
  const stops = journey.points;
  const first = stops.at(0);
  const last = stops.at(-1);
  const vias = stops.slice(1, -1);
  const pointType = first?.pointType ?? '';
  const atPort = pointType === 'AIRPORT' || pointType === 'CRUISEPORT';
  const blue = { color: palette.timeBlue };
  return (
    <div className="offer-details">
      <h2 className="offer-title" style={{ background: Colors.alertDrivingColor }}>
        {`Job Request: ${journey.reservationRef}`}
      </h2>
      <table className="offer-table">
        <tbody>
          <tr>
            <td className="offer-time" style={blue}>
              <div className="lines-2">{`${timeLabel(pointType)}${journey.pickDateTimeDisplay}`}</div>
            </td>
            <td>{journey.costPrice === '' ? '' : `Price: £${journey.costPrice}`}</td>
          </tr>
          <tr>
            <td style={blue}>
              {atPort
                ? sendAfterLanded(
                    journey.sendAfterLanded,
                    pointType,
                    journey.actualPickupTimeDisplay,
                  )
                : ''}
            </td>
            <td>
              {distanceDuration(journey.drivingDistanceMeters, journey.drivingDurationMinutes)}
            </td>
          </tr>
        </tbody>
      </table>
      {first && last && (
        <table className="offer-route">
          <tbody>
            <tr>
              <td>
                <div className="lines-4">
                  {'Pickup: '}
                  <span style={{ color: palette.pickup }}>{first.point}</span>
                </div>
              </td>
            </tr>
            {vias.map((via, index) => (
              <tr key={index}>
                <td>
                  <div className="lines-4">{`Via ${index + 1}: ${via.point}`}</div>
                </td>
              </tr>
            ))}
            <tr>
              <td>
                <div className="lines-4">
                  {'Destination: '}
                  <span style={{ color: palette.destination }}>{last.point}</span>
                </div>
              </td>
            </tr>
          </tbody>
        </table>
      )}
      <table className="offer-table">
        <tbody>
          <JourneyCountRows journey={journey} />
        </tbody>
      </table>
    </div>
  );
}

interface LivePartProps {
  journey: Journey;
  arrivedAt: number | undefined;
  controller: HomeController;
  onAccepted: () => void;
  onRejected: () => void;
  onClose: () => void;
}

/**
 * Where the driver answers: an answer, once its call has been made, holds the view until the
 * sheet closes (the offer's own status change must not read as the office's).
 */
type Answer = 'none' | 'accepting' | 'rejecting' | 'sent';

/** The live part: nothing yet, the open offer (countdown and sliders), or "REVERTED". */
function OfferLivePart({
  journey,
  arrivedAt,
  controller,
  onAccepted,
  onRejected,
  onClose,
}: LivePartProps) {
  const services = useServices();
  const driverId = useStore(services.currentUserStore.currentUser).id;
  const stream = useMemo(
    () => services.journeys.watchOffer(driverId, journey.id),
    [services, driverId, journey.id],
  );
  const live = useStore(stream);
  const decision = decideOffer(live);
  useEffect(() => {
    if (live.status === 'failed') log.error('The offer could not be followed: ', live.message);
  }, [live]);

  // Each time the offer is open anew it gets a fresh countdown and fresh sliders.
  const [round, setRound] = useState({ decision: 'none' as OfferDecision, count: 0 });
  const [answer, setAnswer] = useState<Answer>('none');
  if (decision !== round.decision) {
    setRound({ decision, count: decision === 'open' ? round.count + 1 : round.count });
    // An answer still in its busy phase is dropped when the office takes the offer back first.
    if (decision !== 'open' && answer !== 'sent') setAnswer('none');
  }

  const shown: OfferDecision = answer === 'sent' ? 'open' : decision;
  if (shown === 'none') return null;
  if (shown === 'reverted') {
    return (
      <div className="offer-reverted">
        <p className="offer-reverted-text" style={{ color: palette.destination }}>
          REVERTED
        </p>
        <button
          type="button"
          className="offer-close"
          style={{ background: palette.destination }}
          onClick={onClose}
        >
          <IonIcon icon={close} aria-hidden="true" />
          <span className="offer-close-label">{'CLOSE   '}</span>
        </button>
      </div>
    );
  }
  return (
    <OpenOffer
      key={round.count}
      journey={journey}
      // Offered again while the sheet is open: that offer's window starts now.
      startedAt={round.count === 1 ? arrivedAt : undefined}
      answer={answer}
      onAnswer={setAnswer}
      accept={async () => {
        setAnswer('sent');
        await settle(() => controller.acceptJourney(journey.id));
        onAccepted();
      }}
      reject={async () => {
        setAnswer('sent');
        await settle(() => controller.rejectJourney(journey.id));
        onRejected();
      }}
    />
  );
}

/** The call's failure is its own to report (it logs); the sheet goes on either way. */
async function settle(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (error) {
    log.error('Answering the offer failed: ', error);
  }
}

interface OpenOfferProps {
  journey: Journey;
  startedAt: number | undefined;
  answer: Answer;
  onAnswer: (answer: Answer) => void;
  accept: () => Promise<void>;
  reject: () => Promise<void>;
}

/** The countdown ring and the two sliders; the countdown ends with the first answer. */
function OpenOffer({ journey, startedAt, answer, onAnswer, accept, reject }: OpenOfferProps) {
  const { platform } = useServices();
  const app = useApp();
  const [totalSeconds] = useState(() =>
    countdownSecondsOf(journey.releasedTime, journey.releasedTimeEnd),
  );
  const secondsLeft = useOfferCountdown(
    platform.clock,
    totalSeconds,
    answer === 'none',
    () => void reject(),
    startedAt,
  );
  return (
    <div className="offer-open">
      <CountdownRing
        secondsLeft={secondsLeft}
        totalSeconds={totalSeconds}
        size={100}
        ringWidth={10}
        fillColor={Colors.accentColor}
      />
      <div className="offer-slides">
        <SlideToConfirm
          label=" Accept"
          width={50 * app.width}
          height={15 * app.width}
          knobColor={palette.acceptKnob}
          disabled={answer !== 'none' && answer !== 'accepting'}
          onSlid={() => onAnswer('accepting')}
          onConfirm={accept}
          clock={platform.clock}
        />
        <SlideToConfirm
          label="      Reject"
          width={30 * app.width}
          height={12 * app.width}
          disabled={answer !== 'none' && answer !== 'rejecting'}
          onSlid={() => onAnswer('rejecting')}
          onConfirm={reject}
          clock={platform.clock}
        />
      </div>
    </div>
  );
}
