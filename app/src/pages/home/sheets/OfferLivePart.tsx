import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import type { HomeController } from '../../../controllers/home_controller';
import { themeColors, themeVar } from '../../../helpers/app_config';
import { log } from '../../../helpers/log';
import { useStore } from '../../../helpers/use_store';
import type { Journey } from '../../../models/journey';
import { useServices } from '../../../services/ServicesProvider';
import { useLiveLost } from '../parts/SheetConnectionBanner';
import { decideOffer, type OfferDecision } from './offer_decision';
import { OpenOffer, type Answer } from './OpenOffer';

interface LivePartProps {
  journey: Journey;
  arrivedAt: number | undefined;
  controller: HomeController;
  refused: boolean;
  onAccepted: () => void;
  onRejected: () => void;
  onClose: () => void;
}

/** The live part: nothing yet, the open offer (countdown and sliders), or "REVERTED". */
export function OfferLivePart({
  journey,
  arrivedAt,
  controller,
  refused,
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
  const decision = decideOffer(live, useLiveLost());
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

  const shown: OfferDecision = refused ? 'reverted' : answer === 'sent' ? 'open' : decision;
  if (shown === 'none') return null;
  if (shown === 'reverted') {
    return (
      <div className="offer-reverted">
        <p className="offer-reverted-text" style={{ color: themeVar('destinationText') }}>
          REVERTED
        </p>
        <button
          type="button"
          className="offer-close"
          style={{ background: themeColors.destinationText }}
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
