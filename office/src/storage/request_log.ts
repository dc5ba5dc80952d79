import type { LoggedRequest, RequestPage } from '../control/types';
import type { Db } from './database';

export type { LoggedRequest, RequestPage };

/** Blanks the value of every JSON key that names a password, leaving the rest of the text as sent. */
export function redactPasswords(body: string): string {
  return body.replace(
    /("[^"\\]*password[^"\\]*"\s*:\s*)("(?:[^"\\]|\\.)*"|-?[\d.eE+-]+|true|false|null)/gi,
    '$1"[redacted]"',
  );
}

const REDACTED = '[redacted]';
const namesPassword = (key: string) => /password/i.test(key);

/** Deeper than this, a logged body's values are blanked whole. */
const DEEPEST = 64;

/** Whether any key at any depth names a password (as decoded: escapes in the text count for nothing). */
function holdsPassword(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next !== 'object' || next === null) continue;
    for (const [key, inner] of Object.entries(next)) {
      if (namesPassword(key)) return true;
      pending.push(inner);
    }
  }
  return false;
}

function withoutPasswords(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= DEEPEST) return REDACTED;
  if (Array.isArray(value)) return value.map((inner) => withoutPasswords(inner, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      namesPassword(key) ? REDACTED : withoutPasswords(inner, depth + 1),
    ]),
  );
}

/**
 * The body to log: as sent, unless its decoded form holds a password anywhere (under any
 * writing of the key, with any value: a text, a number, a list, a map); then the decoded body
 * written again with every such value blanked.
 */
export function loggableBody(raw: string, parsed: unknown): string {
  if (Buffer.isBuffer(parsed) || !holdsPassword(parsed)) return raw;
  return JSON.stringify(withoutPasswords(parsed));
}

export interface RequestLogLimits {
  /** How many requests the log keeps: the oldest make way for new ones. */
  entries: number;
  /** Characters of a body kept; the rest is cut, and the log says how long the body was. */
  bodyChars: number;
}

export const DEFAULT_REQUEST_LOG_LIMITS: RequestLogLimits = { entries: 2000, bodyChars: 16_384 };

/** The most requests one read answers. */
export const MAX_PAGE = 500;

/** A body as logged: passwords blanked, then cut at `limit` characters with a note of its length. */
export function loggedBody(body: string, limit: number): string {
  if (body.length <= limit) return redactPasswords(body);
  // Cut first, so a huge body costs no more than its kept part; a password cut in two is blanked
  // by the length check below (no closing quote: the rest of the kept text is dropped).
  const kept = body.slice(0, limit);
  const redacted = redactPasswords(kept);
  const safe = /"[^"\\]*password[^"\\]*"\s*:\s*"(?:[^"\\]|\\.)*$/i.test(redacted)
    ? redacted.replace(/("[^"\\]*password[^"\\]*"\s*:\s*)"(?:[^"\\]|\\.)*$/i, '$1"[redacted]"')
    : redacted;
  return `${safe}…[cut: ${body.length} characters in all]`;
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

/** The back-office requests received: a ring of the most recent, with bodies cut at a size. */
export class RequestLog {
  constructor(
    private readonly db: Db,
    private readonly limits: RequestLogLimits = DEFAULT_REQUEST_LOG_LIMITS,
  ) {}

  /**
   * Logs a request as it starts (status 0 until it is answered), so that one whose client gave
   * up before the answer is still on record; answers its `seq` for `complete`.
   */
  start(entry: Omit<LoggedRequest, 'seq' | 'status'>): number {
    return this.record({ ...entry, status: 0 });
  }

  /** The answer's status of a request logged by `start`. */
  complete(seq: number, status: number): void {
    this.db.prepare('UPDATE request_log SET status = ? WHERE seq = ?').run(status, seq);
  }

  record(entry: Omit<LoggedRequest, 'seq'>): number {
    const { lastInsertRowid } = this.db
      .prepare(
        'INSERT INTO request_log (method, path, query, body, status, time) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        entry.method,
        entry.path,
        JSON.stringify(entry.query),
        loggedBody(entry.body, this.limits.bodyChars),
        entry.status,
        entry.time,
      );
    this.db
      .prepare('DELETE FROM request_log WHERE seq <= ?')
      .run(Number(lastInsertRowid) - this.limits.entries);
    return Number(lastInsertRowid);
  }

  /**
   * Oldest first, one page: those after `after` (a `seq`), at most `limit`; with `last`, the
   * last `last` of them instead. `matches` narrows to some paths.
   */
  list(matches: (path: string) => boolean = () => true, page: RequestPage = {}): LoggedRequest[] {
    const rows = this.db
      .prepare('SELECT * FROM request_log WHERE seq > ? ORDER BY seq')
      .all(page.after ?? 0) as Row[];
    const found = rows.filter((row) => matches(row.path));
    const limit = Math.min(page.limit ?? page.last ?? MAX_PAGE, MAX_PAGE);
    const chosen = page.last !== undefined ? found.slice(-limit) : found.slice(0, limit);
    return chosen.map((row) => ({
      ...row,
      query: JSON.parse(row.query) as Record<string, string>,
    }));
  }
}
