import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database';

/** What a token was issued for: signing in to the back office, or to the cloud project. */
export type TokenKind = 'access' | 'cloud';

/** How long a token is good for unless set otherwise: a double shift with room to spare. */
export const DEFAULT_TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface SessionSettings {
  /** How long a token is accepted after it was issued. */
  lifetimeMs?: number;
  /** The clock (tests move it). */
  now?: () => number;
}

/**
 * Random bearer tokens; only their digests are stored, so the database never holds a usable token.
 * A token expires after its lifetime and can be revoked; whoever holds sessions open on tokens
 * (the live channel) hears of every revocation.
 */
export class SessionStore {
  private readonly lifetimeMs: number;
  private readonly now: () => number;
  private readonly revokeListeners = new Set<() => void>();

  constructor(
    private readonly db: Db,
    settings: SessionSettings = {},
  ) {
    this.lifetimeMs = settings.lifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS;
    this.now = settings.now ?? Date.now;
  }

  issue(driverId: number, kind: TokenKind = 'access'): string {
    const token = randomBytes(24).toString('base64url');
    this.db
      .prepare('INSERT INTO sessions (token_hash, kind, driver_id, created_at) VALUES (?, ?, ?, ?)')
      .run(digest(token), kind, driverId, new Date(this.now()).toISOString());
    return token;
  }

  /** The driver the token was issued to, or undefined for a missing, unknown or expired token. */
  driverFor(token: unknown, kind: TokenKind = 'access'): number | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    const row = this.db
      .prepare('SELECT driver_id, created_at FROM sessions WHERE token_hash = ? AND kind = ?')
      .get(digest(token), kind) as { driver_id: number; created_at: string } | undefined;
    if (!row || Date.parse(row.created_at) + this.lifetimeMs <= this.now()) return undefined;
    return row.driver_id;
  }

  /** How long the token has left before it expires (ms); undefined when it is no good now. */
  leftMs(token: unknown, kind: TokenKind = 'access'): number | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    const row = this.db
      .prepare('SELECT created_at FROM sessions WHERE token_hash = ? AND kind = ?')
      .get(digest(token), kind) as { created_at: string } | undefined;
    const left = row ? Date.parse(row.created_at) + this.lifetimeMs - this.now() : 0;
    return left > 0 ? left : undefined;
  }

  /** Ends the sign-in of one token (logout). */
  revoke(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(token));
    this.revoked();
  }

  revokeAll(driverId: number): void {
    this.db.prepare('DELETE FROM sessions WHERE driver_id = ?').run(driverId);
    this.revoked();
  }

  /** Told after tokens were revoked (also by a reset, which ends every session). */
  onRevoke(listener: () => void): () => void {
    this.revokeListeners.add(listener);
    return () => this.revokeListeners.delete(listener);
  }

  revoked(): void {
    this.revokeListeners.forEach((listener) => listener());
  }
}
