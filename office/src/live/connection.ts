import {
  DriverAccessRules,
  INVALID_ARGUMENT,
  LiveError,
  UNAUTHENTICATED,
  existing,
  missing,
  runQuery,
  toWireSnapshot,
  validateFilters,
  type ClientMessage,
  type DocumentSnapshot,
  type Fields,
  type Filter,
  type ServerMessage,
  type WireError,
} from '@driver/live';
import type { AppliedWrites } from './applied_writes';
import type { LiveStore } from './store';

interface Stream {
  collection: string;
  read(): DocumentSnapshot | DocumentSnapshot[];
  /** The last text sent, so that unchanged results are not sent again. */
  last: string | undefined;
}

export interface ConnectionDeps {
  store: LiveStore;
  /** The driver id an access token belongs to. */
  driverFor(token: string): number | undefined;
  send(message: ServerMessage): void;
  /** Write ids already applied, shared by every connection of the office. */
  appliedWrites?: AppliedWrites;
}

const WRITES = new Set(['update', 'merge', 'add']);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function invalid(message: string): LiveError {
  return new LiveError(INVALID_ARGUMENT, message);
}

function textArg(message: Record<string, unknown>, key: string): string {
  const value = message[key];
  if (typeof value !== 'string' || value === '' || value.includes('/')) {
    throw invalid(`"${key}" must be a non-empty name without "/"`);
  }
  return value;
}

function fieldsArg(message: Record<string, unknown>, key: string): Fields {
  const value = message[key];
  if (!isPlainObject(value)) throw invalid(`"${key}" must be a map of fields`);
  return value;
}

function filtersArg(message: Record<string, unknown>): Filter[] {
  const value = message['filters'];
  if (!Array.isArray(value) || !value.every(isPlainObject))
    throw invalid('"filters" must be a list of filters');
  const filters = value as unknown as Filter[];
  validateFilters(filters);
  return filters;
}

function wireError(error: unknown): WireError {
  if (error instanceof LiveError) return { code: error.code, message: error.message };
  return {
    code: INVALID_ARGUMENT,
    message: error instanceof Error ? error.message : String(error),
  };
}

/**
 * One driver's connection to the live store: requests answered in order, streams kept current
 * after every write, and the access rules of the driver the connection signed in as.
 */
export class LiveConnection {
  private rules: DriverAccessRules | undefined;
  private readonly streams = new Map<number, Stream>();
  readonly topics = new Set<string>();
  private readonly stopListening: () => void;

  constructor(private readonly deps: ConnectionDeps) {
    this.stopListening = deps.store.onChange((collection) => this.changed(collection));
  }

  close(): void {
    this.stopListening();
    this.streams.clear();
  }

  receive(text: string): void {
    let message: Record<string, unknown>;
    try {
      const parsed = JSON.parse(text) as unknown;
      if (
        !isPlainObject(parsed) ||
        typeof parsed['type'] !== 'string' ||
        typeof parsed['id'] !== 'number'
      ) {
        throw new Error('not a message');
      }
      message = parsed;
    } catch {
      return; // Nothing to answer: the frame carries no request id.
    }
    const id = message['id'] as number;
    try {
      const value = this.handleOnce(message);
      if (value !== NO_ANSWER) this.deps.send({ type: 'result', id, ok: true, value });
    } catch (error) {
      this.deps.send({ type: 'result', id, ok: false, error: wireError(error) });
    }
  }

  private requireRules(): DriverAccessRules {
    if (!this.rules) {
      throw new LiveError(
        UNAUTHENTICATED,
        "Not signed in: the live store needs the driver's access token",
      );
    }
    return this.rules;
  }

  /** A write with a write id the driver sent before is answered again, not applied again. */
  private handleOnce(raw: Record<string, unknown>): unknown {
    const writeId = raw['writeId'];
    const applied = this.deps.appliedWrites;
    if (!applied || !WRITES.has(raw['type'] as string) || typeof writeId !== 'string') {
      return this.handle(raw as unknown as ClientMessage, raw);
    }
    const driverId = this.requireRules().driverId;
    const earlier = applied.answered(driverId, writeId);
    if (earlier) return earlier.value;
    const value = this.handle(raw as unknown as ClientMessage, raw);
    applied.remember(driverId, writeId, value);
    return value;
  }

  private handle(message: ClientMessage, raw: Record<string, unknown>): unknown {
    const store = this.deps.store;
    switch (message.type) {
      case 'auth': {
        if (message.token === null) {
          this.rules = undefined;
          return null;
        }
        const driverId =
          typeof message.token === 'string' ? this.deps.driverFor(message.token) : undefined;
        if (driverId === undefined) {
          this.rules = undefined;
          throw new LiveError(UNAUTHENTICATED, 'The access token is not known: sign in again');
        }
        this.rules = new DriverAccessRules(String(driverId));
        return { driverId: String(driverId) };
      }
      case 'get': {
        const rules = this.requireRules();
        return toWireSnapshot(
          this.readDocument(rules, textArg(raw, 'collection'), textArg(raw, 'docId')),
        );
      }
      case 'update': {
        const rules = this.requireRules();
        store.update(
          textArg(raw, 'collection'),
          textArg(raw, 'docId'),
          fieldsArg(raw, 'changes'),
          (...args) => rules.checkWrite(...args),
        );
        return null;
      }
      case 'merge': {
        const rules = this.requireRules();
        store.merge(
          textArg(raw, 'collection'),
          textArg(raw, 'docId'),
          fieldsArg(raw, 'fields'),
          (...args) => rules.checkWrite(...args),
        );
        return null;
      }
      case 'add': {
        const rules = this.requireRules();
        return store.add(textArg(raw, 'collection'), fieldsArg(raw, 'fields'), (...args) =>
          rules.checkWrite(...args),
        );
      }
      case 'query': {
        const rules = this.requireRules();
        return this.runQuery(rules, textArg(raw, 'collection'), filtersArg(raw)).map(
          toWireSnapshot,
        );
      }
      case 'watchDocument': {
        const collection = textArg(raw, 'collection');
        const docId = textArg(raw, 'docId');
        this.openStream(message.id, {
          collection,
          read: () => this.readDocument(this.requireRules(), collection, docId),
          last: undefined,
        });
        return NO_ANSWER;
      }
      case 'watchQuery': {
        const collection = textArg(raw, 'collection');
        const filters = filtersArg(raw);
        this.openStream(message.id, {
          collection,
          read: () => this.runQuery(this.requireRules(), collection, filters),
          last: undefined,
        });
        return NO_ANSWER;
      }
      case 'unwatch':
        this.streams.delete(message.id);
        return NO_ANSWER;
      case 'ping':
        return null;
      case 'subscribe':
        if (typeof raw['topic'] !== 'string' || raw['topic'] === '')
          throw invalid('"topic" must be a name');
        this.topics.add(raw['topic']);
        return null;
      default:
        throw invalid(`Unknown request type "${String(raw['type'])}"`);
    }
  }

  private readDocument(rules: DriverAccessRules, collection: string, id: string): DocumentSnapshot {
    const data = this.deps.store.get(collection, id);
    rules.checkRead(collection, id, data);
    return data ? existing(id, data) : missing(id);
  }

  private runQuery(
    rules: DriverAccessRules,
    collection: string,
    filters: Filter[],
  ): DocumentSnapshot[] {
    rules.checkQuery(collection, filters);
    const readable = this.deps.store
      .list(collection)
      .filter((doc) => rules.mayRead(collection, doc.id, doc.data));
    return runQuery(readable, filters);
  }

  private openStream(id: number, stream: Stream): void {
    this.streams.set(id, stream);
    this.deliver(id, stream);
  }

  private changed(collection: string | undefined): void {
    for (const [id, stream] of [...this.streams]) {
      if (collection === undefined || stream.collection === collection) this.deliver(id, stream);
    }
  }

  private deliver(id: number, stream: Stream): void {
    let result: DocumentSnapshot | DocumentSnapshot[];
    try {
      result = stream.read();
    } catch (error) {
      this.streams.delete(id);
      this.deps.send({ type: 'streamError', id, error: wireError(error) });
      return;
    }
    const message: ServerMessage = Array.isArray(result)
      ? { type: 'results', id, documents: result.map(toWireSnapshot) }
      : { type: 'snapshot', id, document: toWireSnapshot(result) };
    const text = JSON.stringify(message);
    if (text === stream.last) return;
    stream.last = text;
    this.deps.send(message);
  }
}

const NO_ANSWER = Symbol('no answer');
