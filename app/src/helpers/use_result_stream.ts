import { useSyncExternalStore } from 'react';
import type { ResultState, ResultStream } from './result_stream';

/** Redraws the calling screen with every result of the stream, the last one first. */
export function useResultStream<T>(stream: ResultStream<T>): ResultState<T> {
  return useSyncExternalStore(stream.subscribe, stream.getSnapshot);
}
