/**
 * Registration in steps: the account form with a code by SMS, then personal details, a vehicle
 * and bank details, each answered with the step the office wants next (`notify_driver`).
 */
import type { Office } from '../office';
import type { Account } from '../storage/accounts';
import { hashPassword } from '../storage/passwords';
import { PendingRegistrations, type RegistrationForm } from '../storage/registrations';
import { ninoOnFile } from './nino';
import { passwordRoutes } from './password_routes';
import { advance, documentsLeft, RegistrationSteps } from './registration_steps';
import type { BackOfficeRoute } from './route';
import { refuse, Refusal, requiredText, text } from './route';

/** Two prefix letters from the allowed sets, six digits, a suffix A to D; any letter case. */
const NINO = /^[A-CEGHJ-PR-TW-Z][A-CEGHJ-NPR-TW-Z][0-9]{6}[A-D]$/i;

/** A registration refusal: the app shows its `message`. */
function refuseRegistration(message: string): never {
  // The message goes in twice: as the error's own text and as the answer body, which takes the
  // place of the usual `error` key.
  throw new Refusal(422, message, { message });
}

/**
 * Checks run in a fixed order and stop at the first failure, so the app gets one message at a
 * time: first the five required values, then the number's pattern, the mobile, the e-mail address
 * and the password length. The password is returned apart from the form, so it isn't stored or
 * copied along with the form's fields.
 */
function registrationForm(body: Record<string, unknown>): {
  form: RegistrationForm;
  password: string;
} {
  // Wraps `requiredText` to change the shape of its refusal: that one answers with `error`, while
  // registration must answer with `message`. A blank value and one of the wrong type both end in
  // the same "is required" text.
  const read = (key: string, what: string) => {
    try {
      return requiredText(body, key);
    } catch {
      refuseRegistration(`${what} is required`);
    }
  };
  const nino = read('nino', 'The National Insurance number');
  const firstName = read('first_name', 'The first name');
  const surname = read('surname', 'The last name');
  const mobile = read('mobile', 'The mobile number');
  const email = read('email', 'The e-mail address');
  // Not trimmed, since spaces may be part of a password. A missing or non-text value becomes empty
  // and is then refused by the length check below.
  const password = typeof body.password === 'string' ? body.password : '';
  if (!NINO.test(nino)) refuseRegistration('The National Insurance number is not valid.');
  // A "+" or a space is refused here because the country code travels in its own field. A leading
  // 0 is accepted and stays in the stored form.
  if (!/^[0-9]+$/.test(mobile)) refuseRegistration('The mobile number must be digits only.');
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) refuseRegistration('The e-mail address is not valid.');
  if (password.length < 3) refuseRegistration('The password must be at least 3 characters.');
  return {
    form: {
      email,
      first_name: firstName,
      surname,
      mobile_country_code: text(body, 'mobile_country_code').trim() || '+44',
      mobile,
      nino,
      promo_code: text(body, 'promo_code').trim(),
    },
    password,
  };
}

/** The form of a new registration, or of one sent again: the code goes out by SMS. */
const registration: BackOfficeRoute = {
  base: 'api',
  path: 'registration',
  auth: false,
  handle({ office, body }) {
    const { form, password } = registrationForm(body);
    // Both lookups come before `start`, so a refused form leaves no pending registration and sends
    // no code.
    if (office.accounts.byEmail(form.email))
      refuseRegistration('The email has already been taken.');
    if (ninoOnFile(office, form.nino))
      refuseRegistration('The National Insurance number is already registered.');
    // Only the hash is handed over for storage. The token goes back to the app, which must send it
    // with the code as `access_token`; the code itself is left out of the answer.
    const { token, code } = new PendingRegistrations(office.db).start(form, hashPassword(password));
    // Drops one leading 0, the national prefix, before joining: "+44" and "07123" give "+447123".
    const recipient = `${form.mobile_country_code}${form.mobile.replace(/^0/, '')}`;
    office.codes.record({ channel: 'sms', recipient, code, purpose: 'registration' });
    return {
      success: true,
      message: 'A verification code has been sent to your mobile number',
      access_token: token,
      notify_driver: '',
    };
  },
};

/**
 * One more than the highest whole number in use, and never below `from` + 1. With "71", "74" and
 * "x" from 70, the "x" is skipped and the answer is "75"; with no values it is "71". Gaps are not
 * filled, so 72 and 73 stay unused.
 */
function nextNumber(values: readonly string[], from: number): string {
  return String(
    values
      .map(Number)
      .filter(Number.isInteger)
      .reduce((a, b) => Math.max(a, b), from) + 1,
  );
}

/** The account a verified registration becomes: not approved yet, at the first details step. */
function createAccount(office: Office, form: RegistrationForm, passwordHash: string): Account {
  // One reading of the accounts serves all three numbers. With no accounts yet, the first gets id
  // 101, callsign "71" and driver number "5201".
  const all = office.accounts.all();
  const account: Account = {
    ...form,
    id: Math.max(100, ...all.map((a) => a.id)) + 1,
    callsign: nextNumber(
      all.map((a) => a.callsign),
      70,
    ),
    driver_number: nextNumber(
      all.map((a) => a.driver_number),
      5200,
    ),
    status: 'PENDING',
    notify_driver: RegistrationSteps.driverDetails,
    dob: '',
    address_line_one: '',
    address_line_two: '',
    town: '',
    postcode: '',
    photo: '',
    fcm_token: '',
  };
  office.accounts.insert(account, passwordHash);
  return account;
}

/**
 * The code typed on the phone. A wrong, expired or used-up code is a 200 with `success` false;
 * a right one signs the new driver in, with the answer of a sign-in.
 */
const mobileCode: BackOfficeRoute = {
  base: 'api',
  path: 'registration-mobile-otp',
  auth: false,
  handle({ office, body }) {
    const check = new PendingRegistrations(office.db).check(
      body.access_token,
      text(body, 'otp_code'),
    );
    // Every kind but `verified` leaves the function here, which is what lets the code below read
    // `check.pending`.
    switch (check.kind) {
      case 'unknown-token':
        return refuse(401, 'The registration is unknown or has ended: register again');
      case 'wrong':
        return { success: false, message: 'Invalid code' };
      case 'expired':
        return { success: false, message: 'The code has expired: ask for a new one' };
      case 'used-up':
        return { success: false, message: 'The code can no longer be used: ask for a new one' };
      case 'verified':
        break;
    }
    const { form, passwordHash } = check.pending;
    // Checked again because two registrations with the same address can both be pending: the first
    // to verify takes it, and the second must stop here.
    if (office.accounts.byEmail(form.email))
      refuseRegistration('The email has already been taken.');
    const account = createAccount(office, form, passwordHash);
    // The `access_token` answered here is a session of the new account; the one in the request
    // named the pending registration. The account has to be inserted first, as both sessions are
    // issued for its id.
    return {
      success: true,
      message: 'Mobile number verified',
      id: account.id,
      first_name: account.first_name,
      callsign: account.callsign,
      access_token: office.sessions.issue(account.id, 'access'),
      fcm_token: account.fcm_token,
      driver_number: account.driver_number,
      status: account.status,
      notify_driver: account.notify_driver,
      cloud_token: office.sessions.issue(account.id, 'cloud'),
    };
  },
};

/** Whether a National Insurance number belongs to an account already. */
const ninoCheck: BackOfficeRoute = {
  base: 'api',
  path: 'registration-check-nino-exists',
  auth: false,
  // A missing number is read as an empty text and looked up like any other, not refused.
  handle: ({ office, body }) => ({ is_exists: ninoOnFile(office, text(body, 'nino')) }),
};

/** "dd/MM/yyyy" of a real day, of a driver 18 or older. */
function dateOfBirth(body: Record<string, unknown>, now = new Date()): string {
  const dob = requiredText(body, 'dob');
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(dob);
  const [day, month, year] = match ? [Number(match[1]), Number(match[2]), Number(match[3])] : [];
  // `Date.UTC` rolls impossible days over instead of failing: 31/02/2024 becomes 2 March.
  // Comparing day and month with what was typed catches this. Text that doesn't match the pattern
  // leaves `year` undefined, and so no date.
  const date = year === undefined ? undefined : new Date(Date.UTC(year, (month ?? 1) - 1, day));
  if (!date || date.getUTCDate() !== day || date.getUTCMonth() + 1 !== month)
    refuse(422, 'dob must be a date written dd/MM/yyyy');
  // The 18th birthday at midnight UTC; a driver is accepted from that day on. Someone born on
  // 29/02/2008 reaches it on 1 March 2026, as that year has no 29 February.
  const adult = new Date(Date.UTC(date.getUTCFullYear() + 18, date.getUTCMonth(), day));
  if (adult.getTime() > now.getTime()) refuse(422, 'A driver must be 18 or older');
  return dob;
}

const driverDetails: BackOfficeRoute = {
  base: 'api',
  path: 'add-driver-details',
  handle({ office, body, account }) {
    // Everything is read before the update, so one bad field leaves the account untouched.
    const details = {
      dob: dateOfBirth(body),
      address_line_one: requiredText(body, 'address_line_one'),
      address_line_two: requiredText(body, 'address_line_two'),
      town: requiredText(body, 'town'),
      postcode: requiredText(body, 'postcode'),
    };
    office.accounts.update(account.id, details);
    // Must follow the update: `advance` reads the account afresh and would otherwise still find
    // the details missing.
    return { success: true, ...details, notify_driver: advance(office, account) };
  },
};

/**
 * The number 1 counts as "1" too, because `text` turns numbers into text; missing or other text
 * means "0", and a truth value is refused.
 */
const SEAT = (body: Record<string, unknown>, key: string) => (text(body, key) === '1' ? '1' : '0');

/**
 * A vehicle: the registration's first becomes the current vehicle; later ones (added from the
 * vehicle screens) wait until the driver picks them.
 */
const vehicleDetails: BackOfficeRoute = {
  base: 'api',
  path: 'add-vehicle-details',
  handle({ office, body, account }) {
    const ownership = requiredText(body, 'ownership').toUpperCase();
    if (ownership !== 'OWN' && ownership !== 'HIRED')
      refuse(422, 'ownership must be "OWN" or "HIRED"');
    // Vehicles of all drivers, not just this one's, so that the new id is unique across the
    // office. The first is 201.
    const vehicles = office.records.listAll('vehicle');
    const id = Number(
      nextNumber(
        vehicles.map((record) => record.id),
        200,
      ),
    );
    // Must be read before the `put` below, or the new vehicle would count itself and none would
    // become current.
    const first = office.records.list('vehicle', account.id).length === 0;
    office.records.put({
      kind: 'vehicle',
      driverId: account.id,
      id: String(id),
      data: {
        id,
        callsign: account.callsign,
        make: requiredText(body, 'make'),
        model: requiredText(body, 'model'),
        colour: requiredText(body, 'colour'),
        registration: requiredText(body, 'registration').toUpperCase(),
        plate_number: '',
        insurance_expires: '',
        mot_expires: '',
        plate_expires: '',
        size: requiredText(body, 'size'),
        photo: '',
        photo_path: '',
        address_line_one: text(body, 'address_line_one'),
        address_line_two: text(body, 'address_line_two'),
        town: text(body, 'town'),
        postcode: text(body, 'postcode'),
        owner: ownership,
        infant_seat: SEAT(body, 'infant_seat'),
        child_seat: SEAT(body, 'child_seat'),
        booster_seat: SEAT(body, 'booster_seat'),
        is_current: first,
      },
    });
    return { success: true, id, notify_driver: advance(office, account) };
  },
};

const bankDetails: BackOfficeRoute = {
  base: 'api',
  path: 'add-bank-details',
  handle({ office, body, account }) {
    // The id is built from the account, "bank-101" for account 101, so details sent again carry
    // the same id. A missing field is refused before `put` runs.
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
    const notify = advance(office, account);
    // These counts leave out the driver and vehicle photos, which the step does consider: both can
    // be 0 while `notify_driver` still asks for documents.
    const left = documentsLeft(office, account);
    return {
      success: true,
      notify_driver: notify,
      left_driver_documents_count: left.left_driver_documents_count,
      left_vehicle_documents_count: left.left_vehicle_documents_count,
    };
  },
};

/** Registration and the password calls that go with the account. */
export const registrationRoutes: BackOfficeRoute[] = [
  registration,
  mobileCode,
  ninoCheck,
  driverDetails,
  vehicleDetails,
  bankDetails,
  ...passwordRoutes,
];
