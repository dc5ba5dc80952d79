import { useEffect, useRef, useState } from 'react';
import type { Clock } from '../../../platform/clock/types';
import { OfferCountdown } from './offer_countdown';

/**
 * Runs an offer countdown, from `startedAt` (the offer's arrival on the phone) or else from the
 * full length, while the calling part is shown and `running`
 * holds; answers the whole seconds left. The caller turns `running` off for good once the offer
 * is answered, so no expiry can follow. `onExpired` runs once, when no second is left.
 */
export function useOfferCountdown(
  clock: Clock,
  totalSeconds: number,
  running: boolean,
  onExpired: () => void,
  startedAt?: number,
): number {
  const [secondsLeft, setSecondsLeft] = useState(() =>
    OfferCountdown.secondsLeftAt(totalSeconds, startedAt, clock.now()),
  );
  const expired = useRef(onExpired);
  useEffect(() => {
    expired.current = onExpired;
  });
  useEffect(() => {
    if (!running) return;
    const countdown = new OfferCountdown(
      clock,
      totalSeconds,
      {
        onTick: setSecondsLeft,
        onExpired: () => expired.current(),
      },
      startedAt,
    );
    countdown.start();
    return () => countdown.stop();
  }, [clock, totalSeconds, running, startedAt]);
  return secondsLeft;
}
