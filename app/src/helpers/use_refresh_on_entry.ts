import { useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

export interface EntryRefresh {
  /**
   * The signed-in driver's id: nothing is fetched before one is known (a page opened by its
   * address waits for the restored sign-in), and a change of driver fetches again.
   */
  driverId: string;
  /**
   * Also fetch when the driver comes back to the page (going back from a page pushed over it),
   * not only when the page is opened (pushed, or put in place of another).
   */
  onReturn: boolean;
}

/**
 * The one way a screen fetches its data on entry. The navigator may keep a page it left and show
 * the same one when its route is opened again, so `refresh` runs at every entry the rule counts,
 * never only at the first drawing. Answers the number of entries counted, for a screen that
 * forgets choices made before it was opened again.
 */
export function useRefreshOnEntry(
  refresh: () => void,
  { driverId, onReturn }: EntryRefresh,
): number {
  const router = useIonRouter();
  const [entries, setEntries] = useState(0);
  useIonViewWillEnter(() => {
    const returning = router.routeInfo.routeAction === 'pop';
    setEntries((count) => (count === 0 || onReturn || !returning ? count + 1 : count));
  }, [router, onReturn]);
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    if (entries > 0 && driverId) latest.current();
  }, [entries, driverId]);
  return entries;
}
