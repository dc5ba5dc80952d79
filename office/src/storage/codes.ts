import type { SentCode } from '../control/types';
import type { Db } from './database';

export type { SentCode };

/** Codes that a real office would send by SMS or e-mail; the simulator keeps them for its console and tests. */
export class CodeLog {
  constructor(
    private readonly db: Db,
    private readonly announce: (code: SentCode) => void = () => undefined,
  ) {}

  record(code: Omit<SentCode, 'time'>): SentCode {
    const sent = { ...code, time: new Date().toISOString() };
    this.db
      .prepare('INSERT INTO codes (channel, recipient, code, purpose, time) VALUES (?, ?, ?, ?, ?)')
      .run(sent.channel, sent.recipient, sent.code, sent.purpose, sent.time);
    this.announce(sent);
    return sent;
  }

  /** Newest first. */
  latest(limit = 50): SentCode[] {
    return this.db
      .prepare(
        'SELECT channel, recipient, code, purpose, time FROM codes ORDER BY seq DESC LIMIT ?',
      )
      .all(limit) as SentCode[];
  }

  /** The newest code sent to the recipient (for checking what the driver typed). */
  lastFor(recipient: string, purpose: string): SentCode | undefined {
    return this.db
      .prepare(
        'SELECT channel, recipient, code, purpose, time FROM codes WHERE recipient = ? AND purpose = ? ORDER BY seq DESC LIMIT 1',
      )
      .get(recipient, purpose) as SentCode | undefined;
  }
}
