import { useSyncExternalStore } from 'react';
import type { LiveState, LiveStream } from './live_stream';

/**
 * Shows a live stream that the calling screen owns. Build it with `useMemo` on what it asks, so
 * that it is built anew (the old one closed) only when that changes.
 */
export function useLiveStream<T>(stream: LiveStream<T>): LiveState<T> {
  return useSyncExternalStore(stream.subscribe, stream.getSnapshot);
}
