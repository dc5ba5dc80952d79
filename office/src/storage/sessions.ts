import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database';

/** What a token was issued for: signing in to the back office, or to the cloud project. */
export type TokenKind = 'access' | 'cloud';

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Random bearer tokens; only their digests are stored, so the database never holds a usable token. */
export class SessionStore {
  constructor(private readonly db: Db) {}

  issue(driverId: number, kind: TokenKind = 'access'): string {
    const token = randomBytes(24).toString('base64url');
    this.db
      .prepare('INSERT INTO sessions (token_hash, kind, driver_id, created_at) VALUES (?, ?, ?, ?)')
      .run(digest(token), kind, driverId, new Date().toISOString());
    return token;
  }

  /** The driver the token was issued to, or undefined for a missing or unknown token. */
  driverFor(token: unknown, kind: TokenKind = 'access'): number | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    const row = this.db
      .prepare('SELECT driver_id FROM sessions WHERE token_hash = ? AND kind = ?')
      .get(digest(token), kind) as { driver_id: number } | undefined;
    return row?.driver_id;
  }

  revokeAll(driverId: number): void {
    this.db.prepare('DELETE FROM sessions WHERE driver_id = ?').run(driverId);
  }
}
