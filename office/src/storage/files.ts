import { randomBytes } from 'node:crypto';
import type { Db } from './database';

export interface StoredFile {
  path: string;
  contentType: string;
  bytes: Buffer;
  /** Secret part of the file's download address. */
  downloadToken: string;
}

interface Row {
  path: string;
  content_type: string;
  bytes: Buffer;
  download_token: string;
}

/** Objects of the file store, by their name from the root ("drivers/photos/driver_101.png"). */
export class FileTable {
  constructor(private readonly db: Db) {}

  /** Stores the bytes; a replaced object keeps its download token, as the cloud store does. */
  put(path: string, contentType: string, bytes: Uint8Array): StoredFile {
    const current = this.get(path);
    const token = current?.downloadToken ?? randomBytes(16).toString('hex');
    this.db
      .prepare(
        `INSERT INTO files (path, content_type, bytes, download_token, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes, updated_at = excluded.updated_at`,
      )
      .run(path, contentType, Buffer.from(bytes), token, new Date().toISOString());
    return { path, contentType, bytes: Buffer.from(bytes), downloadToken: token };
  }

  get(path: string): StoredFile | undefined {
    const row = this.db.prepare('SELECT * FROM files WHERE path = ?').get(path) as Row | undefined;
    return (
      row && {
        path: row.path,
        contentType: row.content_type,
        bytes: row.bytes,
        downloadToken: row.download_token,
      }
    );
  }

  delete(path: string): boolean {
    return this.db.prepare('DELETE FROM files WHERE path = ?').run(path).changes > 0;
  }

  /** Paths under the prefix, in name order. */
  list(prefix: string): string[] {
    const rows = this.db.prepare('SELECT path FROM files ORDER BY path').all() as {
      path: string;
    }[];
    return rows.map((row) => row.path).filter((path) => path.startsWith(prefix));
  }
}
