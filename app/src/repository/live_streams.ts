import { LiveStream } from '../helpers/live_stream';
import type { DocumentSnapshot, Filter, LiveDocuments } from '../platform/live_documents/types';
import { LAST_KNOWN_AFTER_MS, type LastKnownSlot } from './last_known';

/**
 * A live query as a stream of what the screen shows: each result is mapped as it comes.
 * `filters` null asks nothing (the stream stays idle), for a screen with no driver yet.
 */
export function liveQuery<T>(
  live: LiveDocuments,
  collection: string,
  filters: Filter[] | null,
  map: (documents: DocumentSnapshot[]) => T,
  lastKnown?: LastKnownSlot,
): LiveStream<T> {
  if (!filters) return new LiveStream<T>(null);
  if (!lastKnown) {
    return new LiveStream((onNext, onError) =>
      live.watchQuery(collection, filters, (documents) => onNext(map(documents)), onError),
    );
  }
  const { results, key, keep } = lastKnown;
  return new LiveStream((onNext, onError) => {
    // Each result is kept; the kept one stands in only while the query is still unanswered
    // after a while (the channel down at start), until the first live result replaces it.
    let answered = false;
    const timer = results.clock.setTimeout(() => {
      void results.read(key).then((documents) => {
        if (!answered && documents) onNext(map(documents));
      });
    }, LAST_KNOWN_AFTER_MS);
    const close = live.watchQuery(
      collection,
      filters,
      (documents) => {
        answered = true;
        results.clock.clearTimeout(timer);
        results.write(key, keep ? keep(documents) : documents);
        onNext(map(documents));
      },
      onError,
    );
    return () => {
      answered = true;
      results.clock.clearTimeout(timer);
      close();
    };
  });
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
