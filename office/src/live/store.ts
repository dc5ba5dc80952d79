import {
  LiveError,
  NOT_FOUND,
  applyUpdate,
  cloneValue,
  generateId,
  mergeFields,
  type Fields,
  type Filter,
  type StoredDocument,
} from '@driver/live';
import type { SeedLive } from '../seed/types';
import type { Db } from '../storage/database';

/** One document's change: its fields before and after (undefined: it did not, or no longer, exist). */
export interface DocumentChange {
  collection: string;
  id: string;
  before: Fields | undefined;
  after: Fields | undefined;
}

/**
 * Told after every write: which document changed and how (undefined collection, id and change:
 * the whole store was replaced).
 */
export type ChangeListener = (
  collection: string | undefined,
  id: string | undefined,
  change: DocumentChange | undefined,
) => void;

/** Checks a write before it is stored (a driver connection's access rules). */
export type WriteCheck = (
  collection: string,
  id: string,
  before: Fields | undefined,
  after: Fields,
) => void;

/**
 * The SQLite JSON path of an equality on a text or number (the values SQLite compares as the
 * store's filters do); undefined when the filter cannot narrow a read.
 */
function narrowablePath(filter: Filter): string | undefined {
  if (filter.op !== '==') return undefined;
  const { value } = filter;
  if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value)))
    return undefined;
  const parts = filter.field.split('.');
  if (parts.some((part) => part === '' || /["\\]/.test(part))) return undefined;
  return '$' + parts.map((part) => `."${part}"`).join('');
}

/**
 * The live documents, kept in SQLite and told to every listener at once after each write,
 * whether the write came from a driver's connection or from the office's control API.
 */
export class LiveStore {
  private readonly listeners = new Set<ChangeListener>();

  constructor(private readonly db: Db) {}

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get(collection: string, id: string): Fields | undefined {
    const row = this.db
      .prepare('SELECT data FROM live_documents WHERE collection = ? AND id = ?')
      .get(collection, id) as { data: string } | undefined;
    return row && (JSON.parse(row.data) as Fields);
  }

  /**
   * The collection's documents in id order. The equalities on texts and numbers among `narrow`
   * let SQLite leave out documents that cannot match; the caller still applies its filters.
   */
  list(collection: string, narrow: readonly Filter[] = []): StoredDocument[] {
    const equalities = narrow.flatMap((filter) => {
      const path = narrowablePath(filter);
      return path === undefined ? [] : [{ path, value: filter.value }];
    });
    const sql =
      'SELECT id, data FROM live_documents WHERE collection = ?' +
      equalities.map(() => ' AND json_extract(data, ?) = ?').join('') +
      ' ORDER BY id';
    const rows = this.db
      .prepare(sql)
      .all(collection, ...equalities.flatMap(({ path, value }) => [path, value])) as {
      id: string;
      data: string;
    }[];
    return rows.map((row) => ({ id: row.id, data: JSON.parse(row.data) as Fields }));
  }

  /** The highest id of the collection made of digits only, read from the key index alone. */
  highestNumericId(collection: string): number | undefined {
    const row = this.db
      .prepare(
        "SELECT MAX(CAST(id AS INTEGER)) AS highest FROM live_documents WHERE collection = ? AND id <> '' AND id NOT GLOB '*[^0-9]*'",
      )
      .get(collection) as { highest: number | null };
    return row.highest ?? undefined;
  }

  /** Replaces the document (creating it). */
  put(collection: string, id: string, fields: Fields, check?: WriteCheck): void {
    this.write(collection, id, () => cloneValue(fields), check);
  }

  /** Dotted-path update; fails with "not-found" when the document is missing. */
  update(collection: string, id: string, changes: Fields, check?: WriteCheck): void {
    this.write(
      collection,
      id,
      (before) => {
        if (!before) throw new LiveError(NOT_FOUND, `No document to update: ${collection}/${id}`);
        return applyUpdate(before, changes);
      },
      check,
    );
  }

  merge(collection: string, id: string, fields: Fields, check?: WriteCheck): void {
    this.write(collection, id, (before) => mergeFields(before ?? {}, fields), check);
  }

  add(collection: string, fields: Fields, check?: WriteCheck): string {
    let id = generateId();
    while (this.get(collection, id)) id = generateId();
    this.write(collection, id, () => cloneValue(fields), check);
    return id;
  }

  delete(collection: string, id: string): boolean {
    const before = this.get(collection, id);
    if (!before) return false;
    this.db
      .prepare('DELETE FROM live_documents WHERE collection = ? AND id = ?')
      .run(collection, id);
    this.tell({ collection, id, before, after: undefined });
    return true;
  }

  /** Replaces every document with the given set (reset to the seed). */
  replaceAll(live: SeedLive): void {
    const insert = this.db.prepare(
      'INSERT INTO live_documents (collection, id, data) VALUES (?, ?, ?)',
    );
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM live_documents').run();
      for (const [collection, documents] of Object.entries(live)) {
        for (const [id, data] of Object.entries(documents))
          insert.run(collection, id, JSON.stringify(data));
      }
    })();
    this.tell(undefined);
  }

  private write(
    collection: string,
    id: string,
    compute: (before: Fields | undefined) => Fields,
    check: WriteCheck | undefined,
  ): void {
    const before = this.get(collection, id);
    const after = compute(before);
    check?.(collection, id, before, after);
    this.db
      .prepare(
        'INSERT INTO live_documents (collection, id, data) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data',
      )
      .run(collection, id, JSON.stringify(after));
    this.tell({ collection, id, before, after });
  }

  private tell(change: DocumentChange | undefined): void {
    for (const listener of [...this.listeners]) listener(change?.collection, change?.id, change);
  }
}
