import { useMemo, useSyncExternalStore } from 'react';
import type { LiveState, LiveStream } from './live_stream';

/**
 * Shows a live stream that the calling screen owns: `open` builds it, and it is built anew (the
 * old one closed) whenever one of `keys` changes.
 */
export function useLiveStream<T>(
  open: () => LiveStream<T>,
  keys: readonly unknown[],
): LiveState<T> {
  // The keys stand for what the stream asks; `open` itself is a new function every render.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stream = useMemo(open, keys);
  return useSyncExternalStore(stream.subscribe, stream.getSnapshot);
}
