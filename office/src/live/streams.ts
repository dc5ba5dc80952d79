import {
  OWNER_FIELD,
  existing,
  matchesFilter,
  missing,
  runQuery,
  toWireSnapshot,
  valuesEqual,
  type DocumentSnapshot,
  type DriverAccessRules,
  type Fields,
  type Filter,
  type ServerMessage,
  type WireChange,
} from '@driver/live';
import type { DocumentChange, LiveStore } from './store';
import { queryKey, type Subscriber, type SubscriptionIndex } from './subscriptions';

/** What a connection lends its streams: the store, its access rules now, and its sending. */
export interface StreamContext {
  store: LiveStore;
  subscriptions: SubscriptionIndex;
  /** The connection's access rules; throws when it is not signed in. */
  rules(): DriverAccessRules;
  send(message: ServerMessage): void;
  /** The stream failed (the error has been sent): the connection forgets it. */
  ended(id: number): void;
  /** Turns a thrown error into the stream error sent. */
  fail(id: number, error: unknown): void;
}

/** A stream of one connection: told of the writes that may concern it, it sends what changed. */
export abstract class LiveStream implements Subscriber {
  private unsubscribe: (() => void) | undefined;

  constructor(
    readonly id: number,
    protected readonly context: StreamContext,
  ) {}

  /** Files the stream and sends its first snapshot or result. */
  open(): void {
    this.unsubscribe = this.context.subscriptions.add(this.key(), this);
    this.changed(undefined);
  }

  close(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  changed(change: DocumentChange | undefined): void {
    try {
      const rules = this.context.rules();
      if (change) this.apply(rules, change);
      else this.reload(rules);
    } catch (error) {
      this.close();
      this.context.fail(this.id, error);
      this.context.ended(this.id);
    }
  }

  protected abstract key(): Parameters<SubscriptionIndex['add']>[0];
  /** Reads afresh and sends the whole state (at opening, after a reset or a new sign-in). */
  protected abstract reload(rules: DriverAccessRules): void;
  protected abstract apply(rules: DriverAccessRules, change: DocumentChange): void;
}

/** One document: a snapshot after every change of it, none when a write left it as it was. */
export class DocumentStream extends LiveStream {
  private last: string | undefined;

  constructor(
    id: number,
    context: StreamContext,
    private readonly collection: string,
    private readonly docId: string,
  ) {
    super(id, context);
  }

  protected key() {
    return { collection: this.collection, docId: this.docId };
  }

  protected reload(rules: DriverAccessRules): void {
    this.deliver(rules, this.context.store.get(this.collection, this.docId));
  }

  protected apply(rules: DriverAccessRules, change: DocumentChange): void {
    if (change.collection === this.collection && change.id === this.docId)
      this.deliver(rules, change.after);
  }

  private deliver(rules: DriverAccessRules, data: Fields | undefined): void {
    rules.checkRead(this.collection, this.docId, data);
    const snapshot = data ? existing(this.docId, data) : missing(this.docId);
    const message: ServerMessage = {
      type: 'snapshot',
      id: this.id,
      document: toWireSnapshot(snapshot),
    };
    const text = JSON.stringify(message);
    if (text === this.last) return;
    this.last = text;
    this.context.send(message);
  }
}

/**
 * A query: its full result at opening, then for each write only how that one document entered,
 * changed within or left the result. The stream keeps the result's documents to tell which.
 */
export class QueryStream extends LiveStream {
  private readonly members = new Map<string, Fields>();

  constructor(
    id: number,
    context: StreamContext,
    private readonly collection: string,
    private readonly filters: readonly Filter[],
  ) {
    super(id, context);
  }

  protected key() {
    // The owner's id is the most telling equality of a driver's query, and every one has it.
    return queryKey(this.collection, this.filters, ownerField(this.collection));
  }

  protected reload(rules: DriverAccessRules): void {
    const documents = readQuery(this.context.store, rules, this.collection, this.filters);
    this.members.clear();
    for (const document of documents) this.members.set(document.id, document.data ?? {});
    this.context.send({ type: 'results', id: this.id, documents: documents.map(toWireSnapshot) });
  }

  protected apply(rules: DriverAccessRules, { collection, id, after }: DocumentChange): void {
    if (collection !== this.collection) return;
    const before = this.members.get(id);
    const matches =
      after !== undefined &&
      this.filters.every((filter) => matchesFilter(after, filter)) &&
      rules.mayRead(collection, id, after);
    let change: WireChange;
    if (matches) {
      if (before !== undefined && valuesEqual(before, after)) return;
      this.members.set(id, after);
      change = {
        kind: before === undefined ? 'added' : 'modified',
        document: toWireSnapshot(existing(id, after)),
      };
    } else {
      if (before === undefined) return;
      this.members.delete(id);
      change = { kind: 'removed', document: toWireSnapshot(missing(id)) };
    }
    this.context.send({ type: 'changes', id: this.id, changes: [change] });
  }
}

function ownerField(collection: string): string | undefined {
  return Object.hasOwn(OWNER_FIELD, collection)
    ? OWNER_FIELD[collection as keyof typeof OWNER_FIELD]
    : undefined;
}

/** A driver's query: refused unless the rules allow it, narrowed in SQLite by an equality. */
export function readQuery(
  store: LiveStore,
  rules: DriverAccessRules,
  collection: string,
  filters: readonly Filter[],
): DocumentSnapshot[] {
  rules.checkQuery(collection, filters);
  const readable = store
    .list(collection, filters)
    .filter((doc) => rules.mayRead(collection, doc.id, doc.data));
  return runQuery(readable, filters);
}
