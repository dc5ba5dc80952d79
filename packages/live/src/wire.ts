/**
 * The wire protocol of the office simulator's live channel (`/live`, JSON text frames), spoken by
 * the app's channel and the simulator's socket server. The client numbers its requests and
 * streams with `id`:
 *   → { type: 'auth', id, token }            the driver's access token (null: signed out)
 *   → { type: 'get', id, collection, docId } | 'update' (+ changes) | 'merge' (+ fields)
 *   → { type: 'add', id, collection, fields } | 'query' (+ filters)
 *   → { type: 'watchDocument', id, collection, docId } | 'watchQuery' (+ filters) | { type: 'unwatch', id }
 *   → { type: 'subscribe', id, topic, token } push topic subscription (no sign-in needed)
 *   → { type: 'ping', id }                    answered at once: the client's heartbeat
 * A write ('update', 'merge', 'add') may carry `writeId`: the office applies a write id of the
 * signed-in driver once, and answers a repeated one as it answered the first, so a write whose
 * answer was lost can be sent again safely. The office pings every connection (WebSocket ping
 * frames) and ends one that stays silent; the client ends a connection that answers no ping.
 *   ← { type: 'result', id, ok: true, value } | { type: 'result', id, ok: false, error: { code, message } }
 *   ← { type: 'snapshot', id, document } | { type: 'results', id, documents } | { type: 'streamError', id, error }
 *   ← { type: 'changes', id, changes: [{ kind: 'added' | 'modified' | 'removed', document }] }
 *   ← { type: 'push', topic, message: { data, notification? } }
 * A stream's first snapshot (or full result) comes at once; a stream error ends the stream. A
 * query stream then gets only what changed (`changes`, applied with `applyWireChanges`), or
 * another full result that replaces the last one. After a drop the client reconnects, signs in
 * again and re-opens every stream under the same ids.
 */
import type { LiveErrorCode } from './core';
import type { DocumentSnapshot, Fields, Filter } from './types';

export interface WireError {
  code: LiveErrorCode;
  message: string;
}

/** A request answered by one `result`. */
export type WireRequest =
  | { type: 'auth'; token: string | null }
  | { type: 'get'; collection: string; docId: string }
  | { type: 'update'; collection: string; docId: string; changes: Fields; writeId?: string }
  | { type: 'merge'; collection: string; docId: string; fields: Fields; writeId?: string }
  | { type: 'add'; collection: string; fields: Fields; writeId?: string }
  | { type: 'query'; collection: string; filters: Filter[] }
  | { type: 'subscribe'; topic: string; token: string }
  | { type: 'ping' };

/** A request that opens a stream of `snapshot` or `results` messages under its id. */
export type WireStreamRequest =
  | { type: 'watchDocument'; collection: string; docId: string }
  | { type: 'watchQuery'; collection: string; filters: Filter[] };

export type ClientMessage =
  | (WireRequest & { id: number })
  | (WireStreamRequest & { id: number })
  | { type: 'unwatch'; id: number };

export interface WirePushMessage {
  data: Record<string, string>;
  /**
   * The part the phone's system shows by itself while the app is closed or in the background
   * (the same texts as the data map); absent from a message with neither text.
   */
  notification?: { title?: string; body?: string };
}

/** A snapshot on the wire: `data` is left out when the document does not exist. */
export interface WireSnapshot {
  id: string;
  exists: boolean;
  data?: Fields;
}

export function toWireSnapshot(snapshot: DocumentSnapshot): WireSnapshot {
  return snapshot.exists
    ? { id: snapshot.id, exists: true, data: snapshot.data }
    : { id: snapshot.id, exists: false };
}

export function fromWireSnapshot(wire: WireSnapshot): DocumentSnapshot {
  return { id: wire.id, exists: wire.exists, data: wire.exists ? (wire.data ?? {}) : undefined };
}

/** How one document entered, changed within or left a query's result. */
export interface WireChange {
  kind: 'added' | 'modified' | 'removed';
  /** A removed document is sent by its id alone (`exists` false). */
  document: WireSnapshot;
}

const byId = (a: WireSnapshot, b: WireSnapshot) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** A query's result after the changes: added and modified documents put in, removed ones out, in id order. */
export function applyWireChanges(
  documents: readonly WireSnapshot[],
  changes: readonly WireChange[],
): WireSnapshot[] {
  const result = new Map(documents.map((document) => [document.id, document]));
  for (const { kind, document } of changes) {
    if (kind === 'removed') result.delete(document.id);
    else result.set(document.id, document);
  }
  return [...result.values()].sort(byId);
}

export type ServerMessage =
  | { type: 'result'; id: number; ok: true; value?: unknown }
  | { type: 'result'; id: number; ok: false; error: WireError }
  | { type: 'snapshot'; id: number; document: WireSnapshot }
  | { type: 'results'; id: number; documents: WireSnapshot[] }
  | { type: 'changes'; id: number; changes: WireChange[] }
  | { type: 'streamError'; id: number; error: WireError }
  | { type: 'push'; topic: string; message: WirePushMessage };
