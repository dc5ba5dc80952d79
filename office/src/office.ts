import { createSeed, type Seed } from './seed';
import { FaultList } from './faults';
import { LiveStore } from './live/store';
import { AccountStore } from './storage/accounts';
import { CodeLog, type SentCode } from './storage/codes';
import { DATA_TABLES, readMeta, writeMeta, type Db } from './storage/database';
import { FileTable } from './storage/files';
import { hashPassword } from './storage/passwords';
import { RecordStore } from './storage/records';
import { RequestLog, type RequestLogLimits } from './storage/request_log';
import { SessionStore, type SessionSettings } from './storage/sessions';

export const DEFAULT_SEED_PASSWORD = 'secret1';

export interface OfficeSettings {
  /** The password every seeded account gets. */
  seedPassword: string;
  /** Prefix of the download addresses written into records, e.g. "http://127.0.0.1:8080/files/" (known once listening). */
  filesBaseUrl: () => string;
  /** Where codes "sent" by SMS or e-mail are shown. */
  announceCode?: (code: SentCode) => void;
  makeSeed?: (now: Date, filesBaseUrl: string) => Seed;
  /** How much the request log keeps (default: the last 2000 requests, 16 KiB of each body). */
  requestLog?: RequestLogLimits;
  /** How long tokens last (default 24 hours) and the clock they are timed by. */
  sessions?: SessionSettings;
}

/** The address of a stored file that works without signing in (its token is the secret). */
export function downloadUrl(filesBaseUrl: string, path: string, token: string): string {
  return `${filesBaseUrl}${path.split('/').map(encodeURIComponent).join('/')}?token=${token}`;
}

/** Everything the back office knows, over one database; the HTTP and WebSocket layers work on this. */
export class Office {
  readonly accounts: AccountStore;
  readonly sessions: SessionStore;
  readonly records: RecordStore;
  readonly live: LiveStore;
  readonly files: FileTable;
  readonly requests: RequestLog;
  readonly codes: CodeLog;
  readonly faults = new FaultList();
  /**
   * The app status the back office last confirmed to each driver (change-app-status): the only
   * one a driver may put into its live document. Until a driver's first change it is offline.
   */
  readonly appStatuses = new Map<number, string>();
  /**
   * E-mail and mobile changes waiting for their code, by channel and driver ("email:101"): the new
   * address or number and the code sent to it. A new request replaces the one before.
   */
  readonly contactChanges = new Map<string, { value: string; code: string }>();
  /** Salted hashes of the seed password, one per account and kept between resets (hashing is slow on purpose). */
  private readonly seedHashes = new Map<string, string>();

  constructor(
    readonly db: Db,
    readonly settings: OfficeSettings,
  ) {
    this.accounts = new AccountStore(db);
    this.sessions = new SessionStore(db, settings.sessions);
    this.records = new RecordStore(db);
    this.live = new LiveStore(db);
    this.files = new FileTable(db);
    this.requests = new RequestLog(db, settings.requestLog);
    this.codes = new CodeLog(db, settings.announceCode);
  }

  /** Seeds an empty database; a database that was seeded before keeps its data. */
  seedIfNew(): void {
    if (readMeta(this.db, 'seeded_at') === undefined) this.reset();
  }

  /** Back to the seeded data: every table is replaced, sessions end, faults are cleared. */
  reset(now = new Date()): void {
    const base = this.settings.filesBaseUrl();
    const seed = this.settings.makeSeed
      ? this.settings.makeSeed(now, base)
      : createSeed(now, { filesBaseUrl: base });
    this.faults.clear();
    this.appStatuses.clear();
    this.contactChanges.clear();
    this.db.transaction(() => {
      for (const table of DATA_TABLES) {
        if (table !== 'live_documents') this.db.prepare(`DELETE FROM ${table}`).run();
      }
      for (const account of seed.accounts)
        this.accounts.insert(account, this.seedHash(account.email));
      const tokens = new Map<string, string>();
      for (const file of seed.files ?? []) {
        tokens.set(file.path, this.files.put(file.path, file.contentType, file.data).downloadToken);
      }
      for (const record of seed.records) {
        this.records.put({ ...record, data: this.withDownloadTokens(record.data, tokens) });
      }
      writeMeta(this.db, 'seeded_at', now.toISOString());
    })();
    this.live.replaceAll(seed.live);
    this.sessions.revoked();
  }

  /** Seeded addresses name the object only; the stored file's token makes them usable. */
  private withDownloadTokens(
    data: Record<string, unknown>,
    tokens: Map<string, string>,
  ): Record<string, unknown> {
    const base = this.settings.filesBaseUrl();
    return Object.fromEntries(
      Object.entries(data).map(([key, value]) => {
        if (typeof value !== 'string' || !value.startsWith(base)) return [key, value];
        const path = decodeURIComponent(value.slice(base.length));
        const token = tokens.get(path);
        return [key, token ? downloadUrl(base, path, token) : value];
      }),
    );
  }

  private seedHash(email: string): string {
    const key = `${email}\n${this.settings.seedPassword}`;
    let hash = this.seedHashes.get(key);
    if (!hash) {
      hash = hashPassword(this.settings.seedPassword);
      this.seedHashes.set(key, hash);
    }
    return hash;
  }
}
