/** Password recovery by e-mail and change of password. */
import { randomInt } from 'node:crypto';
import { normaliseNino } from './nino';
import type { BackOfficeRoute } from './route';
import { refuse, text } from './route';

/** Letters and digits that cannot be mistaken for each other when read from an e-mail. */
const TEMPORARY_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

export function temporaryPassword(length = 8): string {
  return Array.from(
    { length },
    () => TEMPORARY_ALPHABET[randomInt(0, TEMPORARY_ALPHABET.length)],
  ).join('');
}

/**
 * With the e-mail address and the National Insurance number of one account, that account gets a
 * temporary password, "e-mailed" (the console shows it); the old one stops working. Anything
 * else is a 200 with `success` false, the same whichever of the two did not match.
 */
const recoverPassword: BackOfficeRoute = {
  base: 'api',
  path: 'recover-password',
  auth: false,
  handle({ office, body }) {
    const email = text(body, 'email').trim();
    const nino = normaliseNino(text(body, 'nino'));
    const account = email ? office.accounts.byEmail(email) : undefined;
    if (!account || nino === '' || normaliseNino(account.nino) !== nino) {
      return { success: false, message: 'No account matches that e-mail and number' };
    }
    const password = temporaryPassword();
    office.accounts.setPassword(account.id, password);
    office.codes.record({
      channel: 'email',
      recipient: account.email,
      code: password,
      purpose: 'recover-password',
    });
    return { success: true, message: 'A temporary password has been e-mailed' };
  },
};

/** The signed-in driver's new password; the driver stays signed in. */
const changePassword: BackOfficeRoute = {
  base: 'api',
  path: 'change-password',
  handle({ office, body, account }) {
    const password = typeof body.new_password === 'string' ? body.new_password : '';
    const confirmation =
      typeof body.confirm_new_password === 'string' ? body.confirm_new_password : '';
    if (password.length < 3) refuse(422, 'The new password must be at least 3 characters');
    if (password !== confirmation) refuse(422, 'The new password and its confirmation differ');
    office.accounts.setPassword(account.id, password);
    return { success: true, message: 'Password changed' };
  },
};

export const passwordRoutes: BackOfficeRoute[] = [recoverPassword, changePassword];
