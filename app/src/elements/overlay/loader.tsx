import { useEffect, useMemo } from 'react';
import type { ScreenLoader } from '../../helpers/screen_handle';
import { themeVar } from '../../helpers/app_config';
import { log } from '../../helpers/log';
import type { Clock } from '../../platform/clock/types';
import { CircularLoadingWidget } from '../circular_loading/CircularLoadingWidget';
import { OverlayEntry, type OverlayStack } from './OverlayHost';

/** A loader is taken away this long after `hideLoader`. */
export const LOADER_REMOVAL_DELAY_MS = 500;

function LoaderLayer({ clock }: { clock: Clock }) {
  return (
    <div
      className="overlay-loader"
      style={{
        position: 'absolute',
        inset: 0,
        background: themeVar('loaderLayer'),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularLoadingWidget height={200} clock={clock} />
    </div>
  );
}

/** A full-screen translucent loader; the caller inserts it and later hands it to `hideLoader`. */
export function overlayLoader(stack: OverlayStack, clock: Clock): OverlayEntry {
  return new OverlayEntry(stack, () => <LoaderLayer clock={clock} />);
}

/** Takes the loader away 500 ms from now; a loader already gone is only logged. */
export function hideLoader(entry: OverlayEntry, clock: Clock): void {
  clock.setTimeout(() => {
    try {
      entry.remove();
    } catch (error) {
      log.warn('Loader already removed:', error);
    }
  }, LOADER_REMOVAL_DELAY_MS);
}

/**
 * The loader of one screen: `show()` covers the screen, `hide()` takes it away after the usual
 * delay, `remove()` at once. It holds at most one loader at a time.
 */
export function createScreenLoader(stack: OverlayStack, clock: Clock): ScreenLoader {
  let current: OverlayEntry | null = null;
  return {
    show() {
      if (current) return;
      current = overlayLoader(stack, clock);
      current.insert();
    },
    hide() {
      const entry = current;
      current = null;
      if (entry) hideLoader(entry, clock);
    },
    remove() {
      const entry = current;
      current = null;
      if (entry?.mounted) entry.remove();
    },
    isShown: () => current?.mounted ?? false,
  };
}

/** The loader for a screen; a loader still shown when the screen goes away is removed with it. */
export function useOverlayLoader(stack: OverlayStack, clock: Clock): ScreenLoader {
  const loader = useMemo(() => createScreenLoader(stack, clock), [stack, clock]);
  useEffect(() => () => loader.remove(), [loader]);
  return loader;
}
