import type { TextFields } from './json_reading';

/** The bank-details step of registration: the account the driver is paid into, all as text. */
export class Bank {
  bank_name = '';
  account_holder_name = '';
  account_number = '';
  sort_code = '';
  /** Set to the signed-in driver's token just before the record is sent. */
  access_token = '';

  /** A copy with some fields replaced. */
  copyWith(changes: Partial<TextFields<Bank>>): Bank {
    return Object.assign(new Bank(), this, changes);
  }

  toMap(): Record<string, string> {
    return {
      access_token: this.access_token,
      bank_name: this.bank_name,
      account_holder_name: this.account_holder_name,
      account_number: this.account_number,
      sort_code: this.sort_code,
    };
  }
}
