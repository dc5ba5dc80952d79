import { useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

/**
 * Runs `refresh` every time the page is shown, as soon as `ready` (a page opened by its address
 * waits for the restored sign-in), so that a page the navigator kept never shows old data.
 */
export function useRefreshOnEntry(refresh: () => void, ready: boolean): void {
  const [entries, setEntries] = useState(0);
  useIonViewWillEnter(() => setEntries((count) => count + 1));
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    if (entries > 0 && ready) latest.current();
  }, [entries, ready]);
}
