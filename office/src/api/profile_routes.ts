/**
 * The signed-in driver's own profile: the current vehicle, personal and bank details, the e-mail
 * and mobile change with a code sent to the new address or number, and the account deletion.
 */
import type { Office } from '../office';
import type { Account } from '../storage/accounts';
import { newCode } from '../storage/registrations';
import type { BackOfficeRoute } from './route';
import { refuse, requiredText, text } from './route';

/**
 * The way a code travels; it also forms part of the key of a waiting change.
 */
type Channel = 'email' | 'sms';

const PURPOSE: Record<Channel, string> = { email: 'email-change', sms: 'mobile-change' };

/**
 * Nothing changes on the account yet: the new value waits with its code until confirmChange. The
 * key joins channel and account, so an e-mail and a mobile change can wait side by side, while a
 * second request on the same channel replaces the first and its code.
 */
function requestChange(office: Office, account: Account, channel: Channel, value: string) {
  const code = newCode();
  office.contactChanges.set(`${channel}:${account.id}`, { value, code });
  office.codes.record({ channel, recipient: value, code, purpose: PURPOSE[channel] });
  return { success: true };
}

/** The code typed for the last change request; the change applies once, with the right code. */
function confirmChange(office: Office, account: Account, channel: Channel, typed: string): string {
  const key = `${channel}:${account.id}`;
  const pending = office.contactChanges.get(key);
  if (!pending) refuse(422, 'No change is waiting for a code');
  // Blanks around the typed code are ignored. A wrong code leaves the request waiting.
  if (typed.trim() !== pending.code) refuse(422, 'Invalid code');
  // Removing the request before returning is what makes a code work once.
  office.contactChanges.delete(key);
  return pending.value;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const profileRoutes: BackOfficeRoute[] = [
  {
    base: 'api',
    path: 'set-vehicle',
    handle({ office, account, body }) {
      const id = requiredText(body, 'vehicle_id');
      const vehicles = office.records.list('vehicle', account.id);
      // Must come before the loop: with an unknown id the loop would clear the flag on every
      // vehicle and leave the driver without a current one.
      if (!vehicles.some((record) => record.id === id)) refuse(404, `No vehicle ${id}`);
      for (const record of vehicles) {
        // Every vehicle is rewritten, so the old current one loses its flag in the same pass that
        // sets the new one.
        office.records.put({ ...record, data: { ...record.data, is_current: record.id === id } });
      }
      return { success: true };
    },
  },
  {
    base: 'api',
    path: 'update-driver-details',
    handle({ office, account, body }) {
      // An empty date of birth keeps the one on file: the app sends one only when the driver chose it.
      const dob = text(body, 'dob').trim();
      if (dob !== '' && !/^\d{2}\/\d{2}\/\d{4}$/.test(dob)) {
        refuse(422, 'dob must be a date written dd/MM/yyyy');
      }
      // The required fields are read while the argument is being built, so a missing one refuses
      // the request before update runs and no part of the profile changes.
      office.accounts.update(account.id, {
        first_name: requiredText(body, 'first_name'),
        surname: requiredText(body, 'surname'),
        ...(dob === '' ? {} : { dob }),
        address_line_one: requiredText(body, 'address_line_one'),
        address_line_two: requiredText(body, 'address_line_two'),
        town: requiredText(body, 'town'),
        postcode: requiredText(body, 'postcode'),
      });
      return { success: true };
    },
  },
  {
    base: 'api',
    path: 'update-bank-details',
    handle({ office, account, body }) {
      // The id is fixed per driver, so new details take the place of the old ones instead of
      // adding a second record.
      office.records.put({
        kind: 'bank',
        driverId: account.id,
        id: `bank-${account.id}`,
        data: {
          bank_name: requiredText(body, 'bank_name'),
          account_holder_name: requiredText(body, 'account_holder_name'),
          account_number: requiredText(body, 'account_number'),
          sort_code: requiredText(body, 'sort_code'),
        },
      });
      return { success: true };
    },
  },
  {
    base: 'api',
    path: 'change-email',
    handle({ office, account, body }) {
      const email = requiredText(body, 'new_email');
      if (!EMAIL.test(email)) refuse(422, 'The e-mail address is not valid');
      const holder = office.accounts.byEmail(email);
      // An address the driver already holds passes; only one held by another account is refused.
      if (holder && holder.id !== account.id) refuse(422, 'The email has already been taken.');
      return requestChange(office, account, 'email', email);
    },
  },
  {
    base: 'api',
    path: 'change-email-validate',
    handle({ office, account, body }) {
      // The address comes from the stored request, not from this body, so the one applied is the
      // one the code was sent to.
      const email = confirmChange(office, account, 'email', text(body, 'validation_code'));
      office.accounts.update(account.id, { email });
      return { success: true };
    },
  },
  {
    base: 'api',
    path: 'change-mobile',
    handle({ office, account, body }) {
      const mobile = requiredText(body, 'new_mobile');
      // Digits only: a number with spaces or a leading plus sign is refused.
      if (!/^[0-9]{10,11}$/.test(mobile)) refuse(422, 'The mobile number must be 10 or 11 digits');
      return requestChange(office, account, 'sms', mobile);
    },
  },
  {
    base: 'api',
    path: 'change-mobile-otp',
    handle({ office, account, body }) {
      // Looks under the sms key, so a code sent for an e-mail change does not confirm a mobile
      // number.
      const mobile = confirmChange(office, account, 'sms', text(body, 'otp_code'));
      office.accounts.update(account.id, { mobile });
      return { success: true };
    },
  },
  {
    base: 'api',
    path: 'deletion',
    handle({ office, account }) {
      // Sessions are revoked while the account still exists, so that no sign-in is left pointing
      // at a deleted account.
      office.sessions.revokeAll(account.id);
      office.accounts.delete(account.id);
      return { success: true };
    },
  },
];
