import { useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';
import { useNavigator } from '../../helpers/navigation';
import type { TimerHandle } from '../../platform/clock/types';
import { useServices } from '../../services/ServicesProvider';
import { SplashLook } from './SplashLook';

/** How long the splash stays before the sign-in screen replaces it. */
export const SPLASH_MS = 1500;

export function SplashScreen() {
  const { clock } = useServices().platform;
  const navigator = useNavigator();
  // The navigator changes identity as routes change; the timer must not restart with it.
  const latestNavigator = useRef(navigator);
  useEffect(() => {
    latestNavigator.current = navigator;
  });

  const timer = useRef<TimerHandle | null>(null);
  const stopTimer = useCallback(() => {
    if (timer.current === null) return;
    clock.clearTimeout(timer.current);
    timer.current = null;
  }, [clock]);

  useEffect(() => {
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      latestNavigator.current.replace('/Login');
    }, SPLASH_MS);
    return stopTimer;
    // The clock is one per app, so the timer starts once.
  }, [clock, stopTimer]);

  // A splash that is no longer shown moves nowhere.
  useIonViewWillLeave(stopTimer);

  return (
    <ScreenFrame fullscreen scrollY={false}>
      <SplashLook />
    </ScreenFrame>
  );
}
