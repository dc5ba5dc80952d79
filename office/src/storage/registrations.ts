import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Db } from './database';
import { RecordStore } from './records';

/** How long a code sent by SMS is good for: about as long as an operator's real one. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong tries one code allows; after them it is void and a new one must be asked for. */
export const CODE_ATTEMPTS = 5;
/** How long a registration may wait for its code before it has to start again. */
export const REGISTRATION_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** The account form of a registration, as the registration call sent it. */
export interface RegistrationForm {
  email: string;
  first_name: string;
  surname: string;
  mobile_country_code: string;
  mobile: string;
  nino: string;
  promo_code: string;
}

interface PendingData extends RegistrationForm {
  password_hash: string;
  token_digest: string;
  started_at: number;
  code: string;
  code_sent_at: number;
  /** Wrong tries of the current code. */
  code_attempts: number;
}

export interface Pending {
  form: RegistrationForm;
  passwordHash: string;
}

/** What checking a code came to. */
export type CodeCheck =
  | { kind: 'verified'; pending: Pending }
  | { kind: 'wrong' | 'expired' | 'used-up' }
  /** The registration token is unknown (never issued, replaced, or its registration is done). */
  | { kind: 'unknown-token' };

const digest = (token: string): string => createHash('sha256').update(token).digest('hex');
const keyOf = (email: string): string => `registration-${email.trim().toLowerCase()}`;

/** A four-digit code, leading zeros kept. */
export function newCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

/**
 * Registrations that wait for their mobile code. One per e-mail address: registering again (the
 * app's "Resend OTP" does) replaces the form, the token and the code, so only the newest code
 * works. A code lasts CODE_LIFETIME_MS, works once and allows CODE_ATTEMPTS wrong tries.
 */
export class PendingRegistrations {
  private readonly records: RecordStore;

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.records = new RecordStore(db);
  }

  /** Starts (or starts again) the registration; answers its token and the code to send. */
  start(form: RegistrationForm, passwordHash: string): { token: string; code: string } {
    const token = randomBytes(24).toString('base64url');
    const code = newCode();
    const now = this.now();
    const data: PendingData = {
      ...form,
      password_hash: passwordHash,
      token_digest: digest(token),
      started_at: now,
      code,
      code_sent_at: now,
      code_attempts: 0,
    };
    this.records.put({
      kind: 'registration',
      driverId: 0,
      id: keyOf(form.email),
      data: { ...data },
    });
    return { token, code };
  }

  /** Checks the code typed for the registration of this token; a right one ends the wait. */
  check(token: unknown, code: string): CodeCheck {
    const found = typeof token === 'string' && token !== '' ? this.byToken(token) : undefined;
    if (!found) return { kind: 'unknown-token' };
    const { id, data } = found;
    if (data.code === '') return { kind: 'used-up' };
    if (this.now() - data.code_sent_at >= CODE_LIFETIME_MS) return { kind: 'expired' };
    if (code.trim() !== data.code) {
      const attempts = data.code_attempts + 1;
      const voided = attempts >= CODE_ATTEMPTS;
      this.save(id, { ...data, code_attempts: attempts, code: voided ? '' : data.code });
      return { kind: voided ? 'used-up' : 'wrong' };
    }
    this.records.delete('registration', id);
    const { password_hash: passwordHash, ...rest } = data;
    return { kind: 'verified', pending: { form: formOf(rest), passwordHash } };
  }

  /** Whether some registration waits with this e-mail address. */
  has(email: string): boolean {
    return this.records.get('registration', keyOf(email)) !== undefined;
  }

  private byToken(token: string): { id: string; data: PendingData } | undefined {
    const wanted = digest(token);
    const now = this.now();
    for (const record of this.records.listAll('registration')) {
      const data = record.data as unknown as PendingData;
      if (data.token_digest !== wanted) continue;
      if (now - data.started_at >= REGISTRATION_LIFETIME_MS) return undefined;
      return { id: record.id, data };
    }
    return undefined;
  }

  private save(id: string, data: PendingData): void {
    this.records.put({ kind: 'registration', driverId: 0, id, data: { ...data } });
  }
}

function formOf(data: RegistrationForm): RegistrationForm {
  return {
    email: data.email,
    first_name: data.first_name,
    surname: data.surname,
    mobile_country_code: data.mobile_country_code,
    mobile: data.mobile,
    nino: data.nino,
    promo_code: data.promo_code,
  };
}
