import { useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/** Redraws the calling screen whenever the observable is replaced or notifies. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.getSnapshot);
}
