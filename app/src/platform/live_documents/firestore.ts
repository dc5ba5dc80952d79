import { getAuth, signInWithCustomToken, signOut } from 'firebase/auth';
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  onSnapshot,
  query,
  setDoc,
  updateDoc,
  where,
  type DocumentData,
  type DocumentSnapshot as FirestoreSnapshot,
  type Firestore,
  type Query,
} from 'firebase/firestore';
import type { CloudApp } from '../cloud/firebase';
import { LiveError, UNAUTHENTICATED, type LiveErrorCode } from '@driver/live';
import type {
  DocumentSnapshot,
  Fields,
  Filter,
  LiveDocuments,
  LiveSession,
  Unsubscribe,
} from './types';

const sharedCodes: readonly string[] = [
  'permission-denied',
  'not-found',
  'invalid-argument',
  'unauthenticated',
  'unavailable',
];

/** Firestore's errors (FirestoreError, by its code) as the port's, keeping the codes both know. */
function toLiveError(error: unknown): Error {
  if (!(error instanceof Error)) return new Error(String(error));
  const code = 'code' in error ? String(error.code) : '';
  return sharedCodes.includes(code) ? new LiveError(code as LiveErrorCode, error.message) : error;
}

async function mapErrors<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toLiveError(error);
  }
}

function toSnapshot(snapshot: FirestoreSnapshot<DocumentData>): DocumentSnapshot {
  const data = snapshot.data();
  return { id: snapshot.id, exists: data !== undefined, data: data as Fields | undefined };
}

/**
 * Firestore orders a query with a range or `!=` filter by that field first; the port answers in
 * document-id order, as the other adapters do.
 */
function inIdOrder(documents: FirestoreSnapshot<DocumentData>[]): DocumentSnapshot[] {
  return documents.map(toSnapshot).sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/**
 * Live documents in Cloud Firestore. The security rules on the server do the access checks; the
 * session signs the cloud app in with the custom token the back office issued at sign-in.
 */
export class FirestoreLiveDocuments implements LiveDocuments {
  private database: Firestore | undefined;

  /** `firestore` stands in for the default instance (tests give one with its network off). */
  constructor(
    private readonly cloud: CloudApp,
    firestore?: Firestore,
  ) {
    this.database = firestore;
  }

  private db(): Firestore {
    this.database ??= getFirestore(this.cloud.app());
    return this.database;
  }

  async setSession(session: LiveSession | null): Promise<void> {
    const auth = getAuth(this.cloud.app());
    if (session === null) return signOut(auth);
    if (!session.cloudToken) {
      throw new LiveError(
        UNAUTHENTICATED,
        'The sign-in answer carried no token for the cloud store',
      );
    }
    await mapErrors(() => signInWithCustomToken(auth, session.cloudToken as string));
  }

  getDocument(collectionName: string, id: string): Promise<DocumentSnapshot> {
    return mapErrors(async () => toSnapshot(await getDoc(doc(this.db(), collectionName, id))));
  }

  watchDocument(
    collectionName: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return onSnapshot(
      doc(this.db(), collectionName, id),
      (snapshot) => onNext(toSnapshot(snapshot)),
      (error) => onError(toLiveError(error)),
    );
  }

  /**
   * Firestore cannot say whether its backend is reachable; its SDK keeps writes made offline and
   * sends each once, so write ids are not needed here.
   */
  watchConnection(listener: (reachable: boolean) => void): Unsubscribe {
    listener(true);
    return () => undefined;
  }

  updateDocument(collectionName: string, id: string, changes: Fields): Promise<void> {
    // Firestore reads each key of an update as a dotted field path.
    return mapErrors(() => updateDoc(doc(this.db(), collectionName, id), changes));
  }

  mergeDocument(collectionName: string, id: string, fields: Fields): Promise<void> {
    return mapErrors(() => setDoc(doc(this.db(), collectionName, id), fields, { merge: true }));
  }

  addDocument(collectionName: string, fields: Fields): Promise<string> {
    return mapErrors(async () => (await addDoc(collection(this.db(), collectionName), fields)).id);
  }

  query(collectionName: string, filters: Filter[]): Promise<DocumentSnapshot[]> {
    return mapErrors(async () => {
      const result = await getDocs(this.toQuery(collectionName, filters));
      return inIdOrder(result.docs);
    });
  }

  watchQuery(
    collectionName: string,
    filters: Filter[],
    onNext: (documents: DocumentSnapshot[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    let built: Query<DocumentData>;
    try {
      built = this.toQuery(collectionName, filters);
    } catch (error) {
      queueMicrotask(() => onError(toLiveError(error)));
      return () => {};
    }
    return onSnapshot(
      built,
      (result) => onNext(inIdOrder(result.docs)),
      (error) => onError(toLiveError(error)),
    );
  }

  private toQuery(collectionName: string, filters: readonly Filter[]): Query<DocumentData> {
    return query(
      collection(this.db(), collectionName),
      ...filters.map((filter) => where(filter.field, filter.op, filter.value)),
    );
  }
}
