import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useState } from 'react';

/**
 * Whether the calling page is the one shown: false from the moment another page is pushed over
 * it (or replaces it) until it is shown again. The navigator keeps a page below the one shown
 * running, so a sheet it opens would otherwise cover the page on top.
 */
export function useShownPage(): boolean {
  const [shown, setShown] = useState(false);
  useIonViewWillEnter(() => setShown(true));
  useIonViewWillLeave(() => setShown(false));
  return shown;
}
