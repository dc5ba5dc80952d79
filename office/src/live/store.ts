import {
  LiveError,
  NOT_FOUND,
  applyUpdate,
  cloneValue,
  generateId,
  mergeFields,
  type Fields,
  type StoredDocument,
} from '@driver/live';
import type { SeedLive } from '../seed/types';
import type { Db } from '../storage/database';

/** Told after every write: which document changed (undefined id: the whole store was replaced). */
export type ChangeListener = (collection: string | undefined, id: string | undefined) => void;

/** Checks a write before it is stored (a driver connection's access rules). */
export type WriteCheck = (
  collection: string,
  id: string,
  before: Fields | undefined,
  after: Fields,
) => void;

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

  list(collection: string): StoredDocument[] {
    const rows = this.db
      .prepare('SELECT id, data FROM live_documents WHERE collection = ? ORDER BY id')
      .all(collection) as { id: string; data: string }[];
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
    const changed =
      this.db
        .prepare('DELETE FROM live_documents WHERE collection = ? AND id = ?')
        .run(collection, id).changes > 0;
    if (changed) this.tell(collection, id);
    return changed;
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
    this.tell(undefined, undefined);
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
    this.tell(collection, id);
  }

  private tell(collection: string | undefined, id: string | undefined): void {
    for (const listener of [...this.listeners]) listener(collection, id);
  }
}
