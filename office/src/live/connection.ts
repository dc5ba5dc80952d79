import {
  DriverAccessRules,
  INVALID_ARGUMENT,
  LiveError,
  UNAUTHENTICATED,
  existing,
  missing,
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
import type { LiveStore, WriteCheck } from './store';
import {
  DocumentStream,
  QueryStream,
  readQuery,
  type LiveStream,
  type StreamContext,
} from './streams';
import type { SubscriptionIndex } from './subscriptions';
import { driverWriteCheck } from './write_checks';

/**
 * The most streams one connection may keep open: the app opens about five; every stream costs
 * memory and a look at each write that concerns it.
 */
export const MAX_STREAMS_PER_CONNECTION = 50;
/** The most push topics one connection may hold: the app subscribes to one. */
export const MAX_TOPICS_PER_CONNECTION = 4;
const MAX_TOPIC_CHARS = 64;
/** Timers run for at most about 24.8 days. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export interface ConnectionDeps {
  store: LiveStore;
  /** Where the connection files its streams, so that writes reach only those they concern. */
  subscriptions: SubscriptionIndex;
  /** The driver id an access token belongs to. */
  driverFor(token: string): number | undefined;
  send(message: ServerMessage): void;
  /** Write ids already applied, shared by every connection of the office. */
  appliedWrites?: AppliedWrites;
  /** The app status the back office last confirmed to a driver. */
  confirmedStatus?(driverId: string): string | undefined;
  /** How long an access token has left (ms); undefined when it is no good. */
  sessionLeftMs?(token: string): number | undefined;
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

/** Whether a decoded value holds an own "__proto__" key at any depth (JSON.parse makes them). */
function holdsProtoKey(value: unknown): boolean {
  const pending = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next !== 'object' || next === null) continue;
    if (Object.hasOwn(next, '__proto__')) return true;
    pending.push(...Object.values(next));
  }
  return false;
}

function fieldsArg(message: Record<string, unknown>, key: string): Fields {
  const value = message[key];
  if (!isPlainObject(value)) throw invalid(`"${key}" must be a map of fields`);
  if (holdsProtoKey(value)) throw invalid('"__proto__" is not a field name');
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
  /** The token the connection signed in with, checked again before each request. */
  private token: string | undefined;
  private readonly streams = new Map<number, LiveStream>();
  readonly topics = new Set<string>();
  /** Ends the sign-in when the token runs out, so that an idle stream hears of it at once. */
  private expiry: ReturnType<typeof setTimeout> | undefined;

  private readonly streamContext: StreamContext;

  constructor(private readonly deps: ConnectionDeps) {
    this.streamContext = {
      store: deps.store,
      subscriptions: deps.subscriptions,
      rules: () => this.requireRules(),
      send: (message) => deps.send(message),
      ended: (id) => this.streams.delete(id),
      fail: (id, error) => deps.send({ type: 'streamError', id, error: wireError(error) }),
    };
  }

  close(): void {
    clearTimeout(this.expiry);
    this.streams.forEach((stream) => stream.close());
    this.streams.clear();
  }

  /** Signs the connection out when its token was revoked or has expired: its streams fail. */
  recheckSession(): void {
    if (this.token === undefined || this.deps.driverFor(this.token) !== undefined) return;
    this.token = undefined;
    this.signIn(undefined);
  }

  /** Whether the connection is signed in as a driver. */
  get signedIn(): boolean {
    return this.rules !== undefined;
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
    this.recheckSession();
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
        this.token = undefined;
        if (message.token === null) {
          this.signIn(undefined);
          return null;
        }
        const driverId =
          typeof message.token === 'string' ? this.deps.driverFor(message.token) : undefined;
        if (driverId === undefined) {
          this.signIn(undefined);
          throw new LiveError(UNAUTHENTICATED, 'The access token is not known: sign in again');
        }
        this.token = message.token as string;
        this.signIn(new DriverAccessRules(String(driverId)));
        this.watchExpiry(this.token);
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
          this.writeCheck(rules),
        );
        return null;
      }
      case 'merge': {
        const rules = this.requireRules();
        store.merge(
          textArg(raw, 'collection'),
          textArg(raw, 'docId'),
          fieldsArg(raw, 'fields'),
          this.writeCheck(rules),
        );
        return null;
      }
      case 'add': {
        const rules = this.requireRules();
        return store.add(
          textArg(raw, 'collection'),
          fieldsArg(raw, 'fields'),
          this.writeCheck(rules),
        );
      }
      case 'query': {
        const rules = this.requireRules();
        return readQuery(store, rules, textArg(raw, 'collection'), filtersArg(raw)).map(
          toWireSnapshot,
        );
      }
      case 'watchDocument': {
        const collection = textArg(raw, 'collection');
        const docId = textArg(raw, 'docId');
        this.openStream(new DocumentStream(message.id, this.streamContext, collection, docId));
        return NO_ANSWER;
      }
      case 'watchQuery': {
        const collection = textArg(raw, 'collection');
        const filters = filtersArg(raw);
        this.openStream(new QueryStream(message.id, this.streamContext, collection, filters));
        return NO_ANSWER;
      }
      case 'unwatch':
        this.streams.get(message.id)?.close();
        this.streams.delete(message.id);
        return NO_ANSWER;
      case 'ping':
        return null;
      case 'subscribe': {
        const topic = raw['topic'];
        if (typeof topic !== 'string' || topic === '' || topic.length > MAX_TOPIC_CHARS)
          throw invalid(`"topic" must be a name of at most ${MAX_TOPIC_CHARS} characters`);
        if (!this.topics.has(topic) && this.topics.size >= MAX_TOPICS_PER_CONNECTION)
          throw invalid(`A connection holds at most ${MAX_TOPICS_PER_CONNECTION} topics`);
        this.topics.add(topic);
        return null;
      }
      default:
        throw invalid(`Unknown request type "${String(raw['type'])}"`);
    }
  }

  private readDocument(rules: DriverAccessRules, collection: string, id: string): DocumentSnapshot {
    const data = this.deps.store.get(collection, id);
    rules.checkRead(collection, id, data);
    return data ? existing(id, data) : missing(id);
  }

  /** A new identity: every open stream is read afresh under it (or fails without one). */
  private signIn(rules: DriverAccessRules | undefined): void {
    const changed = rules?.driverId !== this.rules?.driverId;
    this.rules = rules;
    if (changed) [...this.streams.values()].forEach((stream) => stream.changed(undefined));
  }

  /** The driver's access rules, then the office's own checks of what a driver writes. */
  private writeCheck(rules: DriverAccessRules): WriteCheck {
    const office = driverWriteCheck(rules.driverId, {
      confirmedStatus: (driverId) => this.deps.confirmedStatus?.(driverId),
    });
    return (collection, id, before, after) => {
      rules.checkWrite(collection, id, before, after);
      office(collection, id, before, after);
    };
  }

  private watchExpiry(token: string): void {
    clearTimeout(this.expiry);
    const left = this.deps.sessionLeftMs?.(token);
    if (left === undefined) return;
    this.expiry = setTimeout(
      () => {
        this.recheckSession();
        if (this.token === token) this.watchExpiry(token);
      },
      Math.min(Math.max(0, left) + 5, MAX_TIMER_MS),
    );
    this.expiry.unref();
  }

  private openStream(stream: LiveStream): void {
    if (!this.streams.has(stream.id) && this.streams.size >= MAX_STREAMS_PER_CONNECTION) {
      this.deps.send({
        type: 'streamError',
        id: stream.id,
        error: {
          code: INVALID_ARGUMENT,
          message: `A connection keeps at most ${MAX_STREAMS_PER_CONNECTION} streams open`,
        },
      });
      return;
    }
    // A stream reopened under the same id replaces the old one.
    this.streams.get(stream.id)?.close();
    this.streams.set(stream.id, stream);
    stream.open();
  }
}

const NO_ANSWER = Symbol('no answer');
