import type { BackButtonEvent } from '@ionic/react';
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';

/**
 * Above the router's back handling (0) and below the side menu (99) and overlays (100): a guarded
 * page stays put, while an open menu or sheet still closes on back.
 */
export const BACK_GUARD_PRIORITY = 10;

const UK_POSTCODE = /^([A-Za-z]{1,2}[0-9Rr][0-9A-Za-z]?)([0-9][ABD-HJLNP-UW-Zabd-hjlnp-uw-z]{2})$/;

export const Helper = {
  /** Puts the space between the outward and inward parts of a UK postcode; other text unchanged. */
  formatUKPostcode(text: string): string {
    return text.replace(UK_POSTCODE, '$1 $2');
  },

  hasNoSpace(text: string): boolean {
    return !text.includes(' ');
  },

  /** The answer of the back-press guard: the system back action is always refused. */
  async onWillPop(): Promise<boolean> {
    return false;
  },
};

/**
 * Refuses the system back action while the calling page is the one shown: the page stays and
 * nothing else happens. Pages pushed on top are not affected.
 */
export function useBackPressGuard(): void {
  const shown = useRef(true);
  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });

  useEffect(() => {
    const refuse = (event: Event) => {
      if (!shown.current) return;
      (event as BackButtonEvent).detail.register(BACK_GUARD_PRIORITY, () => {
        void Helper.onWillPop();
      });
    };
    document.addEventListener('ionBackButton', refuse);
    return () => document.removeEventListener('ionBackButton', refuse);
  }, []);
}
