import { useMemo, useSyncExternalStore } from 'react';
import { platform } from '../../../platform/current';
import type { DocumentSnapshot, Filter } from '../../../platform/live-documents/types';
import { LiveStream, type LiveState } from './live_stream';

/** A live query on a collection; `filters` null asks nothing yet (no driver signed in). */
export function liveQuery(
  collection: string,
  filters: readonly Filter[] | null,
): LiveStream<DocumentSnapshot[]> {
  return new LiveStream(
    filters &&
      ((onNext, onError) => platform().live.watchQuery(collection, [...filters], onNext, onError)),
  );
}

/** A live document; `id` empty asks nothing. */
export function liveDocument(collection: string, id: string): LiveStream<DocumentSnapshot> {
  return new LiveStream(
    id ? (onNext, onError) => platform().live.watchDocument(collection, id, onNext, onError) : null,
  );
}

/** Shows a live query; the stream is replaced when the collection or the filters change. */
export function useLiveQuery(
  collection: string,
  filters: readonly Filter[] | null,
): LiveState<DocumentSnapshot[]> {
  const key = filters && JSON.stringify(filters);
  // The key stands for the filters: a new array with the same filters keeps the stream.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stream = useMemo(() => liveQuery(collection, filters), [collection, key]);
  return useSyncExternalStore(stream.subscribe, stream.getSnapshot);
}

/** Shows a live document; the stream is replaced when the id changes. */
export function useLiveDocument(collection: string, id: string): LiveState<DocumentSnapshot> {
  const stream = useMemo(() => liveDocument(collection, id), [collection, id]);
  return useSyncExternalStore(stream.subscribe, stream.getSnapshot);
}
