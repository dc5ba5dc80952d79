import type { Filter } from '@driver/live';
import { valueAt } from '@driver/live';
import type { DocumentChange, LiveStore } from './store';

/** What a stream is told: one document's change, or (undefined) that the whole store was replaced. */
export interface Subscriber {
  changed(change: DocumentChange | undefined): void;
}

/** Where a subscription is filed, so that a write reaches only the streams it may concern. */
export type SubscriptionKey =
  | { collection: string; docId: string }
  | { collection: string; field: string; value: unknown }
  | { collection: string };

/** An equality on a text, number, truth value or null, which a key can stand for exactly. */
function keyOfValue(value: unknown): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return `s${value}`;
    case 'number':
      return Number.isFinite(value) ? `n${value}` : undefined;
    case 'boolean':
      return `b${String(value)}`;
    default:
      return undefined;
  }
}

/**
 * The key of a query: an equality filter that a key can stand for (on `preferred` when there is
 * one), else the collection. Any one equality will do: a document the query matches has them all.
 */
export function queryKey(
  collection: string,
  filters: readonly Filter[],
  preferred?: string,
): SubscriptionKey {
  const keyed = filters.filter(
    (filter) => filter.op === '==' && keyOfValue(filter.value) !== undefined,
  );
  const equality = keyed.find((filter) => filter.field === preferred) ?? keyed[0];
  return equality ? { collection, field: equality.field, value: equality.value } : { collection };
}

interface CollectionIndex {
  byDocId: Map<string, Set<Subscriber>>;
  /** field path → value key → subscribers. */
  byField: Map<string, Map<string, Set<Subscriber>>>;
  unkeyed: Set<Subscriber>;
}

function addTo<K>(map: Map<K, Set<Subscriber>>, key: K, subscriber: Subscriber): void {
  const set = map.get(key) ?? new Set();
  set.add(subscriber);
  map.set(key, set);
}

function removeFrom<K>(map: Map<K, Set<Subscriber>>, key: K, subscriber: Subscriber): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(subscriber);
  if (set.size === 0) map.delete(key);
}

/**
 * Every open stream of every connection, filed by collection and by document id or equality
 * filter. A write is tested only against the streams filed under its collection whose key the
 * document had before or has after the write, so the cost of a write does not grow with the
 * number of connections watching other drivers' documents.
 */
export class SubscriptionIndex {
  private readonly collections = new Map<string, CollectionIndex>();
  private readonly all = new Set<Subscriber>();
  private readonly stop: () => void;

  constructor(store: LiveStore) {
    this.stop = store.onChange((_collection, _id, change) => this.dispatch(change));
  }

  add(key: SubscriptionKey, subscriber: Subscriber): () => void {
    const index = this.indexOf(key.collection);
    if ('docId' in key) addTo(index.byDocId, key.docId, subscriber);
    else if ('field' in key) {
      const byValue = index.byField.get(key.field) ?? new Map<string, Set<Subscriber>>();
      index.byField.set(key.field, byValue);
      addTo(byValue, keyOfValue(key.value) ?? '', subscriber);
    } else index.unkeyed.add(subscriber);
    this.all.add(subscriber);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      this.all.delete(subscriber);
      if ('docId' in key) removeFrom(index.byDocId, key.docId, subscriber);
      else if ('field' in key) {
        const byValue = index.byField.get(key.field);
        if (byValue) removeFrom(byValue, keyOfValue(key.value) ?? '', subscriber);
        if (byValue?.size === 0) index.byField.delete(key.field);
      } else index.unkeyed.delete(subscriber);
      if (index.byDocId.size + index.byField.size + index.unkeyed.size === 0)
        this.collections.delete(key.collection);
    };
  }

  get size(): number {
    return this.all.size;
  }

  close(): void {
    this.stop();
  }

  private indexOf(collection: string): CollectionIndex {
    let index = this.collections.get(collection);
    if (!index) {
      index = { byDocId: new Map(), byField: new Map(), unkeyed: new Set() };
      this.collections.set(collection, index);
    }
    return index;
  }

  /** The streams a change may concern; every stream when the whole store was replaced. */
  private concerned(change: DocumentChange | undefined): Set<Subscriber> {
    if (!change) return new Set(this.all);
    const index = this.collections.get(change.collection);
    const found = new Set<Subscriber>();
    if (!index) return found;
    index.byDocId.get(change.id)?.forEach((subscriber) => found.add(subscriber));
    index.unkeyed.forEach((subscriber) => found.add(subscriber));
    for (const [field, byValue] of index.byField) {
      for (const fields of [change.before, change.after]) {
        if (!fields) continue;
        const key = keyOfValue(valueAt(fields, field));
        if (key !== undefined) byValue.get(key)?.forEach((subscriber) => found.add(subscriber));
      }
    }
    return found;
  }

  private dispatch(change: DocumentChange | undefined): void {
    for (const subscriber of this.concerned(change)) subscriber.changed(change);
  }
}
