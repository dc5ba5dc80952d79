/*
 * Draws an open offer and passes the driver's answer up to its owner. The length of the countdown
 * is worked out from the journey's release window, and the ring shows what is left of it. Both the
 * sliders and the countdown end in the same accept and reject calls. The answer itself is held by
 * the parent: a slide reports it through onAnswer, and the new value comes back as a prop that
 * locks the other slider.
 */
import { useState } from 'react';
import { CountdownRing } from '../../../elements/countdown_ring/CountdownRing';
import { SlideToConfirm } from '../../../elements/slide_to_confirm/SlideToConfirm';
import { Colors } from '../../../helpers/app_config';
import { useApp } from '../../../helpers/screen';
import type { Journey } from '../../../models/journey';
import { useServices } from '../../../services/ServicesProvider';
import { countdownSecondsOf } from './offer_countdown';
import { useOfferCountdown } from './use_offer_countdown';

/**
 * Where the driver answers: an answer, once its call has been made, holds the view until the
 * sheet closes (the offer's own status change must not read as the office's).
 */
export type Answer = 'none' | 'accepting' | 'rejecting' | 'sent';

interface OpenOfferProps {
  journey: Journey;
  startedAt: number | undefined;
  answer: Answer;
  onAnswer: (answer: Answer) => void;
  accept: () => Promise<void>;
  /**
   * Called from two places, the Reject slider and the countdown, so it must work without a slide
   * before it.
   */
  reject: () => Promise<void>;
}

/** The countdown ring and the two sliders; the countdown ends with the first answer. */
export function OpenOffer({
  journey,
  startedAt,
  answer,
  onAnswer,
  accept,
  reject,
}: OpenOfferProps) {
  const { platform } = useServices();
  const app = useApp();
  // Worked out once, at mount, so a later version of the journey cannot change the ring's full
  // length half-way. Release times 1000 and 1045 give 45.
  const [totalSeconds] = useState(() =>
    countdownSecondsOf(journey.releasedTime, journey.releasedTimeEnd),
  );
  // The third argument is true only while no answer has been given. The callback goes straight to
  // reject and does not pass through onAnswer.
  const secondsLeft = useOfferCountdown(
    platform.clock,
    totalSeconds,
    answer === 'none',
    () => void reject(),
    startedAt,
  );
  // A slider stays enabled during its own answer, so that its confirmation can finish: at
  // 'accepting' Accept is enabled and Reject is not. At 'sent' both are disabled.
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
          knobColor={Colors.alertDrivingColor}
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
