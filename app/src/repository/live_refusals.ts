/*
 * Wraps a live store so that a refused token is noticed whether it arrives as a rejected promise
 * or through a stream's error callback. Calls that return a promise go through one helper, and the
 * document and query streams have their error callback wrapped by another. Both helpers report the
 * refusal first and then pass on the same error, so callers still have to handle it.
 */
import type {
  DocumentSnapshot,
  Fields,
  Filter,
  LiveDocuments,
  LiveSession,
  Unsubscribe,
  WriteOptions,
} from '../platform/live_documents/types';
import { isRefusedToken } from './session_guard';

/**
 * The live store as the repositories use it: every call and stream passes through unchanged,
 * and a refusal of the driver's token is also told to `onRefused`.
 */
export class LiveRefusalWatch implements LiveDocuments {
  constructor(
    private readonly live: LiveDocuments,
    private readonly onRefused: () => void,
  ) {}

  private async watched<T>(call: Promise<T>): Promise<T> {
    try {
      // The await matters: returning the bare promise would let its rejection pass by this catch,
      // and no refusal would be reported.
      return await call;
    } catch (error) {
      // Runs once for each refused call, so several calls refused together report several times.
      if (isRefusedToken(error)) this.onRefused();
      throw error;
    }
  }

  private errors(onError: (error: Error) => void): (error: Error) => void {
    return (error) => {
      if (isRefusedToken(error)) this.onRefused();
      onError(error);
    };
  }

  setSession(session: LiveSession | null): Promise<void> {
    return this.watched(this.live.setSession(session));
  }

  getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    return this.watched(this.live.getDocument(collection, id));
  }

  watchDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    // Only the error path is wrapped; snapshots go straight to the caller, and the store's own
    // unsubscribe is handed back.
    return this.live.watchDocument(collection, id, onNext, this.errors(onError));
  }

  updateDocument(
    collection: string,
    id: string,
    changes: Fields,
    options?: WriteOptions,
  ): Promise<void> {
    return this.watched(this.live.updateDocument(collection, id, changes, options));
  }

  mergeDocument(
    collection: string,
    id: string,
    fields: Fields,
    options?: WriteOptions,
  ): Promise<void> {
    return this.watched(this.live.mergeDocument(collection, id, fields, options));
  }

  addDocument(collection: string, fields: Fields, options?: WriteOptions): Promise<string> {
    return this.watched(this.live.addDocument(collection, fields, options));
  }

  query(collection: string, filters: Filter[]): Promise<DocumentSnapshot[]> {
    return this.watched(this.live.query(collection, filters));
  }

  watchQuery(
    collection: string,
    filters: Filter[],
    onNext: (documents: DocumentSnapshot[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.live.watchQuery(collection, filters, onNext, this.errors(onError));
  }

  watchConnection(listener: (reachable: boolean) => void): Unsubscribe {
    // This listener receives just a boolean, so there is no error to check for a refusal.
    return this.live.watchConnection(listener);
  }
}
