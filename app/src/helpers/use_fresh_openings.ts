import { useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useState } from 'react';

/**
 * Counts the times the calling page was opened: pushed or put in place of another, but not
 * shown again by going back to it. The navigator may keep a page it left and show the same one
 * when its route is opened again, so a screen that starts afresh on opening keys on this count.
 */
export function useFreshOpenings(): number {
  const router = useIonRouter();
  const [openings, setOpenings] = useState(0);
  useIonViewWillEnter(() => {
    if (openings === 0 || router.routeInfo.routeAction !== 'pop') setOpenings(openings + 1);
  }, [openings, router]);
  return openings;
}
