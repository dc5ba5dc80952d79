/*
 * Keeps accounts in the accounts table, with id, email and password hash in columns of their own
 * and the remaining fields as one JSON text. Writes split an account that way and reads join it
 * again, leaving the hash out of what is handed back. Plain passwords come in only to be hashed or
 * checked against the stored hash.
 */
import type { SeedAccount } from '../seed/types';
import type { Db } from './database';
import { hashPassword, verifyPassword } from './passwords';

/** An account as the office keeps it: the seed's fields, whatever later calls changed. */
export type Account = SeedAccount;

interface Row {
  id: number;
  email: string;
  password_hash: string;
  data: string;
}

function fromRow(row: Row): Account {
  // The columns are set after the parsed JSON, so the row decides id and email.
  return {
    ...(JSON.parse(row.data) as Omit<Account, 'id' | 'email'>),
    id: row.id,
    email: row.email,
  };
}

export class AccountStore {
  constructor(private readonly db: Db) {}

  /** Stores an account with an already-hashed password. */
  insert(account: Account, passwordHash: string): void {
    const { id, email, ...data } = account;
    this.db
      .prepare('INSERT INTO accounts (id, email, password_hash, data) VALUES (?, ?, ?, ?)')
      .run(id, email, passwordHash, JSON.stringify(data));
  }

  /** A new account with the next free id; answers it. */
  create(fields: Omit<Account, 'id'>, password: string): Account {
    // An empty table gives 100 + 1 = 101; with ids 101 and 104 present the next is 105.
    const row = this.db
      .prepare('SELECT COALESCE(MAX(id), 100) + 1 AS next FROM accounts')
      .get() as { next: number };
    const account = { ...fields, id: row.next } as Account;
    this.insert(account, hashPassword(password));
    return account;
  }

  byId(id: number): Account | undefined {
    const row = this.db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as Row | undefined;
    return row && fromRow(row);
  }

  byEmail(email: string): Account | undefined {
    const row = this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email.trim()) as
      Row | undefined;
    return row && fromRow(row);
  }

  all(): Account[] {
    return (this.db.prepare('SELECT * FROM accounts ORDER BY id').all() as Row[]).map(fromRow);
  }

  /** The account when the e-mail and password match, else undefined. */
  verify(email: string, password: string): Account | undefined {
    const row = this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email.trim()) as
      Row | undefined;
    // An unknown e-mail and a wrong password give the same answer, so the caller cannot tell them
    // apart.
    if (!row || !verifyPassword(password, row.password_hash)) return undefined;
    return fromRow(row);
  }

  /** Changes some fields; answers the updated account. */
  update(id: number, changes: Partial<Omit<Account, 'id'>>): Account | undefined {
    const current = this.byId(id);
    if (!current) return undefined;
    // The data text is rewritten whole, so the changes are merged over the current fields first.
    // The id is taken out and the row is found by the argument. An e-mail that another account
    // holds makes the UPDATE throw, as the column is unique.
    const { id: _id, email, ...data } = { ...current, ...changes };
    this.db
      .prepare('UPDATE accounts SET email = ?, data = ? WHERE id = ?')
      .run(email, JSON.stringify(data), id);
    return this.byId(id);
  }

  setPassword(id: number, password: string): void {
    this.db
      .prepare('UPDATE accounts SET password_hash = ? WHERE id = ?')
      .run(hashPassword(password), id);
  }

  checkPassword(id: number, password: string): boolean {
    const row = this.db.prepare('SELECT password_hash FROM accounts WHERE id = ?').get(id) as
      { password_hash: string } | undefined;
    return row !== undefined && verifyPassword(password, row.password_hash);
  }

  delete(id: number): void {
    this.db.prepare('DELETE FROM accounts WHERE id = ?').run(id);
  }
}
