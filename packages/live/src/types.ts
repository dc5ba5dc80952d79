/** Field map of a live document. Values are JSON-like: text, numbers, booleans, null, lists, maps. */
export type Fields = Record<string, unknown>;

export interface DocumentSnapshot {
  id: string;
  exists: boolean;
  /** The document's fields; undefined when it does not exist. */
  data: Fields | undefined;
}

export type FilterOp = '==' | '!=' | '<' | '>';

/** `field` may be a dotted path into nested maps ("journey.status_id"). */
export interface Filter {
  field: string;
  op: FilterOp;
  value: unknown;
}

export type Unsubscribe = () => void;

/** Who the live store acts for. The simulator's adapter sends the access token; Firestore signs in with the cloud token. */
export interface LiveSession {
  accessToken: string;
  cloudToken?: string;
}

/** How a write may be sent again without being applied twice. */
export interface WriteOptions {
  /**
   * Names the write: the store applies a write id once, so a write whose answer was lost can be
   * sent again. Stores that queue and deduplicate writes themselves ignore it.
   */
  writeId?: string;
}

export interface LiveDocuments {
  /** Acts for this driver from now on; null signs out. Access rules refuse other drivers' documents. */
  setSession(session: LiveSession | null): Promise<void>;
  getDocument(collection: string, id: string): Promise<DocumentSnapshot>;
  /** The first snapshot comes at once, then one after every change. Errors reach `onError`. */
  watchDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
  /** Keys may be dotted paths; other fields stay. Fails when the document does not exist. */
  updateDocument(
    collection: string,
    id: string,
    changes: Fields,
    options?: WriteOptions,
  ): Promise<void>;
  /** Creates the document when missing; fields not given stay. */
  mergeDocument(
    collection: string,
    id: string,
    fields: Fields,
    options?: WriteOptions,
  ): Promise<void>;
  /** A new document with a generated id; answers the id (a repeated write id: the first one's). */
  addDocument(collection: string, fields: Fields, options?: WriteOptions): Promise<string>;
  /** Filters combine with and. Answers the matching (existing) documents. */
  query(collection: string, filters: Filter[]): Promise<DocumentSnapshot[]>;
  /** Re-delivers the full result after each change; the first result comes at once. */
  watchQuery(
    collection: string,
    filters: Filter[],
    onNext: (documents: DocumentSnapshot[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
  /**
   * Whether the store can be reached now: told at once, then on every change. A store that
   * cannot tell says reachable.
   */
  watchConnection(listener: (reachable: boolean) => void): Unsubscribe;
}
