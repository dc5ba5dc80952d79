import { useIonToast } from '@ionic/react';
import { useMemo } from 'react';
import type { SnackBar } from '../../helpers/screen_handle';

export type SnackBarKind = 'error' | 'warning' | 'success';

/** How long a snack bar stays up. */
export const SNACK_BAR_MS = 4000;

export type { SnackBar };

/**
 * The screen's snack bars, one look per kind, shown at the bottom over the content; with
 * `aboveId`, just above that element (the home screen keeps its status switch in view).
 */
export function useSnackBar(aboveId?: string): SnackBar {
  const [present, dismiss] = useIonToast();
  return useMemo(() => {
    // A new snack bar takes the place of the one still up (the toolkit would drop it instead).
    const show = async (kind: SnackBarKind, text: string, duration = SNACK_BAR_MS) => {
      await dismiss();
      await present({
        message: text,
        duration,
        position: 'bottom',
        cssClass: ['snack-bar', `snack-bar-${kind}`],
        swipeGesture: 'vertical',
        ...(aboveId !== undefined && document.getElementById(aboveId)
          ? { positionAnchor: aboveId }
          : {}),
      });
    };
    return {
      error: (text, durationMs) => void show('error', text, durationMs),
      warning: (text) => void show('warning', text),
      success: (text) => void show('success', text),
    };
  }, [present, dismiss, aboveId]);
}
