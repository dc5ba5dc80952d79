import {
  DriverAccessRules,
  LiveError,
  NOT_FOUND,
  applyUpdate,
  cloneValue,
  existing,
  generateId,
  mergeFields,
  missing,
  runQuery,
  validateFilters,
} from '@driver/live';
import type {
  DocumentSnapshot,
  Fields,
  Filter,
  LiveDocuments,
  LiveSession,
  Unsubscribe,
  WriteOptions,
} from './types';

type Collections = ReadonlyMap<string, ReadonlyMap<string, Fields>>;

interface Stream {
  collection: string;
  /** The next result for the current data (throws when the rules refuse it). */
  read(): DocumentSnapshot | DocumentSnapshot[];
  onNext(value: DocumentSnapshot | DocumentSnapshot[]): void;
  onError(error: Error): void;
}

export interface MemoryLiveOptions {
  /** Enforce the office's access rules as this driver; without it every document is open. */
  rules?: { driverId: string };
}

/** Writes as the office: unchecked, reaching every open stream like the app's own writes. */
export interface MemoryOfficeWriter {
  set(collection: string, id: string, fields: Fields): void;
  update(collection: string, id: string, changes: Fields): void;
  delete(collection: string, id: string): void;
  /** The stored fields, or undefined. */
  read(collection: string, id: string): Fields | undefined;
}

/**
 * The live store in memory for unit tests, sharing the simulator's query and merge core.
 * Controls: `pause`/`resume` hold snapshot delivery back, `failNext` makes the next call fail,
 * `dropStreams` ends every open stream with an error, `setReachable(false)` makes every call
 * fail as an unreachable store does, `office` writes as the back office. A write id is applied
 * once, as the simulator applies it.
 */
export class MemoryLiveDocuments implements LiveDocuments {
  private data: Collections = new Map();
  private readonly streams = new Set<Stream>();
  private readonly rules: DriverAccessRules | undefined;
  private paused = false;
  private held = new Set<Stream>();
  private nextFailure: Error | undefined;
  private reachable = true;
  private readonly connectionListeners = new Set<(reachable: boolean) => void>();
  private readonly writeIds = new Set<string>();
  /** The document each add's write id made, answered again for a repeated one. */
  private readonly addedIds = new Map<string, string>();
  /** The last session given to `setSession`. */
  session: LiveSession | null = null;

  readonly office: MemoryOfficeWriter = {
    set: (collection, id, fields) => this.store(collection, id, cloneValue(fields)),
    update: (collection, id, changes) => {
      const before = this.stored(collection, id);
      if (!before) throw new LiveError(NOT_FOUND, `No document to update: ${collection}/${id}`);
      this.store(collection, id, applyUpdate(before, changes));
    },
    delete: (collection, id) => this.store(collection, id, undefined),
    read: (collection, id) => cloneValue(this.stored(collection, id)),
  };

  constructor(options: MemoryLiveOptions = {}) {
    this.rules = options.rules ? new DriverAccessRules(options.rules.driverId) : undefined;
  }

  /** Holds snapshots back until `resume`, which then delivers each stream's latest result. */
  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
    const held = [...this.held];
    this.held = new Set();
    held.forEach((stream) => this.deliver(stream));
  }

  /** The next call (or the next stream opened) fails with this error. */
  failNext(error: Error = new LiveError('unavailable', 'The live store is unavailable')): void {
    this.nextFailure = error;
  }

  /** Ends every open stream with the error, as a lost connection does. */
  dropStreams(error: Error = new LiveError('unavailable', 'The live connection was lost')): void {
    const streams = [...this.streams];
    this.streams.clear();
    streams.forEach((stream) => queueMicrotask(() => stream.onError(error)));
  }

  /** Reachable or not, as a connection that comes and goes; told to the connection's listeners. */
  setReachable(reachable: boolean): void {
    if (reachable === this.reachable) return;
    this.reachable = reachable;
    this.connectionListeners.forEach((listener) => listener(reachable));
  }

  watchConnection(listener: (reachable: boolean) => void): Unsubscribe {
    this.connectionListeners.add(listener);
    listener(this.reachable);
    return () => this.connectionListeners.delete(listener);
  }

  /** How many streams are open (for tests of unsubscribing). */
  get openStreams(): number {
    return this.streams.size;
  }

  async setSession(session: LiveSession | null): Promise<void> {
    this.takeFailure();
    this.session = session;
  }

  async getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    this.takeFailure();
    return this.readDocument(collection, id);
  }

  watchDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.open({
      collection,
      read: () => this.readDocument(collection, id),
      onNext: (value) => onNext(value as DocumentSnapshot),
      onError,
    });
  }

  async updateDocument(
    collection: string,
    id: string,
    changes: Fields,
    options: WriteOptions = {},
  ): Promise<void> {
    this.takeFailure();
    if (this.seen(options)) return;
    const before = this.stored(collection, id);
    if (!before) throw new LiveError(NOT_FOUND, `No document to update: ${collection}/${id}`);
    this.write(collection, id, before, applyUpdate(before, changes));
    this.remember(options);
  }

  async mergeDocument(
    collection: string,
    id: string,
    fields: Fields,
    options: WriteOptions = {},
  ): Promise<void> {
    this.takeFailure();
    if (this.seen(options)) return;
    const before = this.stored(collection, id);
    this.write(collection, id, before, mergeFields(before ?? {}, fields));
    this.remember(options);
  }

  async addDocument(
    collection: string,
    fields: Fields,
    options: WriteOptions = {},
  ): Promise<string> {
    this.takeFailure();
    const earlier = options.writeId === undefined ? undefined : this.addedIds.get(options.writeId);
    if (earlier !== undefined) return earlier;
    const id = generateId();
    this.write(collection, id, undefined, cloneValue(fields));
    if (options.writeId !== undefined) this.addedIds.set(options.writeId, id);
    return id;
  }

  async query(collection: string, filters: Filter[]): Promise<DocumentSnapshot[]> {
    this.takeFailure();
    return this.runQuery(collection, filters);
  }

  watchQuery(
    collection: string,
    filters: Filter[],
    onNext: (documents: DocumentSnapshot[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.open({
      collection,
      read: () => this.runQuery(collection, filters),
      onNext: (value) => onNext(value as DocumentSnapshot[]),
      onError,
    });
  }

  private seen({ writeId }: WriteOptions): boolean {
    return writeId !== undefined && this.writeIds.has(writeId);
  }

  private remember({ writeId }: WriteOptions): void {
    if (writeId !== undefined) this.writeIds.add(writeId);
  }

  private takeFailure(): void {
    if (!this.reachable) throw new LiveError('unavailable', 'The live store cannot be reached');
    const failure = this.nextFailure;
    this.nextFailure = undefined;
    if (failure) throw failure;
  }

  private stored(collection: string, id: string): Fields | undefined {
    return this.data.get(collection)?.get(id);
  }

  private readDocument(collection: string, id: string): DocumentSnapshot {
    const data = this.stored(collection, id);
    this.rules?.checkRead(collection, id, data);
    return data ? existing(id, data) : missing(id);
  }

  private runQuery(collection: string, filters: Filter[]): DocumentSnapshot[] {
    validateFilters(filters);
    this.rules?.checkQuery(collection, filters);
    const documents = [...(this.data.get(collection) ?? new Map<string, Fields>())]
      .map(([id, data]) => ({ id, data }))
      .filter((doc) => !this.rules || this.rules.mayRead(collection, doc.id, doc.data));
    return runQuery(documents, filters);
  }

  private write(collection: string, id: string, before: Fields | undefined, after: Fields): void {
    this.rules?.checkWrite(collection, id, before, after);
    this.store(collection, id, after);
  }

  /** Replaces the collection map (never mutates a map a reader may hold) and tells the streams. */
  private store(collection: string, id: string, fields: Fields | undefined): void {
    const documents = new Map(this.data.get(collection) ?? []);
    if (fields === undefined) documents.delete(id);
    else documents.set(id, fields);
    const next = new Map(this.data);
    next.set(collection, documents);
    this.data = next;
    for (const stream of this.streams) {
      if (stream.collection === collection) this.deliver(stream);
    }
  }

  private open(stream: Stream): Unsubscribe {
    const failure = this.nextFailure;
    this.nextFailure = undefined;
    if (failure) {
      queueMicrotask(() => stream.onError(failure));
      return () => undefined;
    }
    this.streams.add(stream);
    this.deliver(stream);
    return () => {
      this.streams.delete(stream);
      this.held.delete(stream);
    };
  }

  /** Delivers the stream's current result after the running code (snapshots never arrive re-entrantly). */
  private deliver(stream: Stream): void {
    if (this.paused) {
      this.held.add(stream);
      return;
    }
    queueMicrotask(() => {
      if (!this.streams.has(stream)) return;
      let value: DocumentSnapshot | DocumentSnapshot[];
      try {
        value = stream.read();
      } catch (error) {
        this.streams.delete(stream);
        stream.onError(error as Error);
        return;
      }
      stream.onNext(value);
    });
  }
}
