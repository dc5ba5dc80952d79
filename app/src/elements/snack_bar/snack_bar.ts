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
  const [present] = useIonToast();
  return useMemo(() => {
    const show = (kind: SnackBarKind, text: string) => {
      void present({
        message: text,
        duration: SNACK_BAR_MS,
        position: 'bottom',
        cssClass: ['snack-bar', `snack-bar-${kind}`],
        swipeGesture: 'vertical',
        ...(aboveId !== undefined && document.getElementById(aboveId)
          ? { positionAnchor: aboveId }
          : {}),
      });
    };
    return {
      error: (text) => show('error', text),
      warning: (text) => show('warning', text),
      success: (text) => show('success', text),
    };
  }, [present, aboveId]);
}
