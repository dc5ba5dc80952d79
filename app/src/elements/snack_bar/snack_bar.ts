import { useIonToast } from '@ionic/react';
import { useMemo } from 'react';

export type SnackBarKind = 'error' | 'warning' | 'success';

/** How long a snack bar stays up. */
export const SNACK_BAR_MS = 4000;

export interface SnackBar {
  /** Bold white text on the accent colour. */
  error(text: string): void;
  /** Bold black text on the driving-alert yellow. */
  warning(text: string): void;
  /** White text on the way-to-pickup green. */
  success(text: string): void;
}

/** The screen's snack bars, one look per kind, shown at the bottom over the content. */
export function useSnackBar(): SnackBar {
  const [present] = useIonToast();
  return useMemo(() => {
    const show = (kind: SnackBarKind, text: string) => {
      void present({
        message: text,
        duration: SNACK_BAR_MS,
        position: 'bottom',
        cssClass: ['snack-bar', `snack-bar-${kind}`],
        swipeGesture: 'vertical',
      });
    };
    return {
      error: (text) => show('error', text),
      warning: (text) => show('warning', text),
      success: (text) => show('success', text),
    };
  }, [present]);
}
