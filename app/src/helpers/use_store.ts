import { useSyncExternalStore } from 'react';
import type { Readable } from './store';

/**
 * Redraws the calling screen whenever the holder's state changes, and answers that state: a
 * store's value, a resource's or live stream's state, a controller's version. A holder that the
 * screen owns (a live stream, a screen model) is built once per what it asks (`useState`,
 * `useMemo`), so that it is not built anew on every redraw.
 */
export function useStore<T>(holder: Readable<T>): T {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot);
}
