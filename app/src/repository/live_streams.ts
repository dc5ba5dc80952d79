import { LiveStream } from '../helpers/live_stream';
import type { DocumentSnapshot, Filter, LiveDocuments } from '../platform/live_documents/types';

/**
 * A live query as a stream of what the screen shows: each result is mapped as it comes.
 * `filters` null asks nothing (the stream stays idle), for a screen with no driver yet.
 */
export function liveQuery<T>(
  live: LiveDocuments,
  collection: string,
  filters: Filter[] | null,
  map: (documents: DocumentSnapshot[]) => T,
): LiveStream<T> {
  return new LiveStream(
    filters &&
      ((onNext, onError) =>
        live.watchQuery(collection, filters, (documents) => onNext(map(documents)), onError)),
  );
}

/** A live document as a stream of what the screen shows; an empty id asks nothing. */
export function liveDocument<T>(
  live: LiveDocuments,
  collection: string,
  id: string,
  map: (snapshot: DocumentSnapshot) => T,
): LiveStream<T> {
  return new LiveStream(
    id
      ? (onNext, onError) =>
          live.watchDocument(collection, id, (snapshot) => onNext(map(snapshot)), onError)
      : null,
  );
}
