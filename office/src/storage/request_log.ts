import type { LoggedRequest } from '../control/types';
import type { Db } from './database';

export type { LoggedRequest };

/** Blanks the value of every JSON key that names a password, leaving the rest of the text as sent. */
export function redactPasswords(body: string): string {
  return body.replace(
    /("[^"\\]*password[^"\\]*"\s*:\s*)("(?:[^"\\]|\\.)*"|-?[\d.eE+-]+|true|false|null)/gi,
    '$1"[redacted]"',
  );
}

interface Row {
  seq: number;
  method: string;
  path: string;
  query: string;
  body: string;
  status: number;
  time: string;
}

export class RequestLog {
  constructor(private readonly db: Db) {}

  record(entry: LoggedRequest): void {
    this.db
      .prepare(
        'INSERT INTO request_log (method, path, query, body, status, time) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        entry.method,
        entry.path,
        JSON.stringify(entry.query),
        redactPasswords(entry.body),
        entry.status,
        entry.time,
      );
  }

  /** Oldest first; `matches` narrows to some paths. */
  list(matches: (path: string) => boolean = () => true): LoggedRequest[] {
    const rows = this.db.prepare('SELECT * FROM request_log ORDER BY seq').all() as Row[];
    return rows
      .filter((row) => matches(row.path))
      .map(({ seq: _seq, ...row }) => ({
        ...row,
        query: JSON.parse(row.query) as Record<string, string>,
      }));
  }
}
