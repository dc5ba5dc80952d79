import type { BackButtonEvent } from '@ionic/react';
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { CircularLoadingWidget } from '../elements/circular_loading/CircularLoadingWidget';
import { OverlayEntry } from '../elements/overlay/overlay';
import { platform } from '../platform/current';

/** A loader is taken away this long after `hideLoader`. */
export const LOADER_REMOVAL_DELAY_MS = 500;

/**
 * Above the router's back handling (0) and below the side menu (99) and overlays (100): a guarded
 * page stays put, while an open menu or sheet still closes on back.
 */
export const BACK_GUARD_PRIORITY = 10;

const UK_POSTCODE = /^([A-Za-z]{1,2}[0-9Rr][0-9A-Za-z]?)([0-9][ABD-HJLNP-UW-Zabd-hjlnp-uw-z]{2})$/;

function LoaderLayer() {
  return (
    <div
      className="overlay-loader"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(255, 255, 255, 0.85)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularLoadingWidget height={200} />
    </div>
  );
}

export const Helper = {
  /** A full-screen translucent loader; the caller inserts it and later hands it to `hideLoader`. */
  overlayLoader(): OverlayEntry {
    return new OverlayEntry(() => <LoaderLayer />);
  },

  /** Takes the loader away 500 ms from now; a loader already gone is only logged. */
  hideLoader(entry: OverlayEntry): void {
    platform().clock.setTimeout(() => {
      try {
        entry.remove();
      } catch (error) {
        console.warn('Loader already removed:', error);
      }
    }, LOADER_REMOVAL_DELAY_MS);
  },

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
 * The loader for a screen: `show()` covers the screen, `hide()` takes it away after the usual
 * delay. A loader still shown when the screen goes away is removed with it.
 */
export function useOverlayLoader(): { show(): void; hide(): void } {
  const current = useRef<OverlayEntry | null>(null);

  const show = useCallback(() => {
    if (current.current) return;
    const entry = Helper.overlayLoader();
    entry.insert();
    current.current = entry;
  }, []);

  const hide = useCallback(() => {
    const entry = current.current;
    if (!entry) return;
    current.current = null;
    Helper.hideLoader(entry);
  }, []);

  useEffect(
    () => () => {
      const entry = current.current;
      current.current = null;
      if (entry?.mounted) entry.remove();
    },
    [],
  );

  return useMemo(() => ({ show, hide }), [show, hide]);
}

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
