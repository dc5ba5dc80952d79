import type { RecordKind, SeedRecord } from '../seed/types';
import type { Db } from './database';

export type OfficeRecord = SeedRecord;

interface Row {
  kind: RecordKind;
  driver_id: number;
  id: string;
  data: string;
}

function fromRow(row: Row): OfficeRecord {
  return {
    kind: row.kind,
    driverId: row.driver_id,
    id: row.id,
    data: JSON.parse(row.data) as Record<string, unknown>,
  };
}

/** Per-driver rows of every other kind (completed journeys, documents, vehicles, …). */
export class RecordStore {
  constructor(private readonly db: Db) {}

  /** Rows of the kind for the driver; `includeShared` adds the rows of driver 0 (open to all). */
  list(kind: RecordKind, driverId: number, includeShared = false): OfficeRecord[] {
    const rows = this.db
      .prepare(
        `SELECT * FROM records WHERE kind = ? AND (driver_id = ? ${includeShared ? 'OR driver_id = 0' : ''}) ORDER BY rowid`,
      )
      .all(kind, driverId) as Row[];
    return rows.map(fromRow);
  }

  /** Every row of the kind, whoever owns it, in insertion order. */
  listAll(kind: RecordKind): OfficeRecord[] {
    const rows = this.db
      .prepare('SELECT * FROM records WHERE kind = ? ORDER BY rowid')
      .all(kind) as Row[];
    return rows.map(fromRow);
  }

  get(kind: RecordKind, id: string): OfficeRecord | undefined {
    const row = this.db.prepare('SELECT * FROM records WHERE kind = ? AND id = ?').get(kind, id) as
      Row | undefined;
    return row && fromRow(row);
  }

  /** Inserts or replaces the row with this kind and id. */
  put(record: OfficeRecord): void {
    this.db
      .prepare(
        `INSERT INTO records (kind, driver_id, id, data) VALUES (?, ?, ?, ?)
         ON CONFLICT (kind, id) DO UPDATE SET driver_id = excluded.driver_id, data = excluded.data`,
      )
      .run(record.kind, record.driverId, record.id, JSON.stringify(record.data));
  }

  delete(kind: RecordKind, id: string): boolean {
    return (
      this.db.prepare('DELETE FROM records WHERE kind = ? AND id = ?').run(kind, id).changes > 0
    );
  }
}
