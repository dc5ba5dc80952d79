/*
 * Takes drivers through registration, one-time codes and password changes, mostly over HTTP
 * against a running office. A registration yields a token and a code; checking the two together
 * yields the access token that the later steps need. Codes are read back through the control API,
 * in place of a phone or mailbox. The `codes` group works on `PendingRegistrations` directly, with
 * its own database and, for expiry, its own clock.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/storage/database';
import {
  CODE_ATTEMPTS,
  CODE_LIFETIME_MS,
  PendingRegistrations,
} from '../src/storage/registrations';
import { post, request, signIn, useOffice } from './helpers';

useOffice();

/**
 * A valid form that tests vary one field at a time. Its e-mail and National Insurance number must
 * not be on file, or `register` would be refused.
 */
const form = {
  first_name: 'Lena',
  surname: 'Okafor',
  email: 'lena@example.com',
  mobile_country_code: '+44',
  mobile: '07700900777',
  password: 'pass123',
  nino: 'ce123456a',
  promo_code: '',
};

interface Code {
  channel: string;
  recipient: string;
  code: string;
  purpose: string;
}

async function lastCode(purpose: string): Promise<Code> {
  const codes = (await request('GET', '/office/api/codes')).json as Code[];
  // Takes the first match, so it counts on the newest code being listed first; otherwise a second
  // registration would read the code of the first.
  const found = codes.find((code) => code.purpose === purpose);
  if (!found) throw new Error(`no ${purpose} code`);
  return found;
}

async function register(changes: Partial<typeof form> = {}): Promise<string> {
  const answer = await post('/api/registration', { ...form, ...changes });
  expect(answer.status).toBe(200);
  return (answer.json as { access_token: string }).access_token;
}

const verify = (token: string, code: string) =>
  post('/api/registration-mobile-otp', { access_token: token, otp_code: code });

describe('registration', () => {
  it('walks a new driver from the form through every step, each answering the next', async () => {
    const token = await register();
    const sms = await lastCode('registration');
    expect(sms).toMatchObject({ channel: 'sms', recipient: '+447700900777' });
    expect(sms.code).toMatch(/^\d{4}$/);

    // The code is random, so a fixed wrong guess could happen to be right. If the code is 0000 the
    // test sends 1111, otherwise 0000.
    const wrong = sms.code === '0000' ? '1111' : '0000';
    expect((await verify(token, wrong)).json).toEqual({ success: false, message: 'Invalid code' });
    // The wrong try before this did not use up the code.
    const verified = await verify(token, sms.code);
    expect(verified.json).toMatchObject({
      success: true,
      status: 'PENDING',
      notify_driver: 'show_driver_details_form',
    });
    // From here on the steps use the token from this answer, not the one the form returned.
    const access = (verified.json as { access_token: string }).access_token;

    const details = await post('/api/add-driver-details', {
      access_token: access,
      dob: '01/01/1990',
      address_line_one: '38',
      address_line_two: 'Kingsbury Road',
      town: 'London',
      postcode: 'NW9 7HY',
    });
    // An exact match: the answer echoes the stored details and names the next form, without the
    // token.
    expect(details.json).toEqual({
      success: true,
      dob: '01/01/1990',
      address_line_one: '38',
      address_line_two: 'Kingsbury Road',
      town: 'London',
      postcode: 'NW9 7HY',
      notify_driver: 'show_vehicle_details_form',
    });
    const vehicle = await post('/api/add-vehicle-details', {
      access_token: access,
      ownership: 'OWN',
      registration: 'lb69 xkt',
      make: 'Toyota',
      model: 'Prius',
      colour: 'Silver',
      size: '4',
      infant_seat: '0',
      child_seat: '1',
      booster_seat: '0',
    });
    expect(vehicle.json).toMatchObject({ notify_driver: 'show_bank_details_form' });
    const bank = await post('/api/add-bank-details', {
      access_token: access,
      bank_name: 'Monzo',
      account_holder_name: 'Lena Okafor',
      account_number: '12345678',
      sort_code: '04-00-04',
    });
    // No document has been uploaded yet, so these are the full counts of what a new driver still
    // owes.
    expect(bank.json).toEqual({
      success: true,
      notify_driver: 'show_documents_details_form',
      left_driver_documents_count: 4,
      left_vehicle_documents_count: 5,
    });

    // Signing in again continues where the driver stopped.
    const login = await post('/api/login', { email: form.email, password: form.password });
    expect(login.json).toMatchObject({
      success: true,
      notify_driver: 'show_documents_details_form',
    });
    // The plate was sent as 'lb69 xkt' and comes back in capitals, and `ownership` comes back as
    // `owner`.
    const vehicles = await post('/api/driver-vehicles', { access_token: access });
    expect(vehicles.json).toMatchObject([
      { registration: 'LB69 XKT', owner: 'OWN', child_seat: '1' },
    ]);
  });

  it('a code works once, and a new registration of the same form replaces it', async () => {
    const first = await register();
    const firstCode = (await lastCode('registration')).code;
    // The same e-mail is accepted again because the first registration was never verified, so it
    // is not yet on file.
    const second = await register();
    const secondCode = (await lastCode('registration')).code;
    // The older token fails even with the code that was issued for it.
    expect(await verify(first, firstCode)).toMatchObject({ status: 401 });
    expect((await verify(second, secondCode)).json).toMatchObject({ success: true });
    // A second use of a code that has just succeeded is refused like an unknown one.
    expect(await verify(second, secondCode)).toMatchObject({ status: 401 });
  });

  // Each row spoils one field of the valid form. The e-mail differs from the stored one in case
  // alone, so that comparison ignores case. A first name of one blank counts as missing.
  it.each([
    [
      'an e-mail already on file',
      { email: 'DRIVER@example.com' },
      'The email has already been taken.',
    ],
    [
      'a number with blanks',
      { nino: 'ab 12 34 56 c' },
      'The National Insurance number is not valid.',
    ],
    [
      'a known number',
      { nino: 'ab123456c' },
      'The National Insurance number is already registered.',
    ],
    ['a mobile with a space', { mobile: '07700 900777' }, 'The mobile number must be digits only.'],
    ['no first name', { first_name: ' ' }, 'The first name is required'],
  ])('refuses %s with a message the app shows', async (_name, changes, message) => {
    const answer = await post('/api/registration', { ...form, ...changes });
    expect(answer).toMatchObject({ status: 422, json: { message } });
  });

  // This check is more lenient than the form: 'ab 12 34 56 c' is found here, while the
  // registration itself refuses a number with blanks.
  it('knows AB123456C in any case and spacing, and not a new number', async () => {
    const exists = async (nino: string) =>
      (await post('/api/registration-check-nino-exists', { nino })).json;
    expect(await exists('AB123456C')).toEqual({ is_exists: true });
    expect(await exists('ab 12 34 56 c')).toEqual({ is_exists: true });
    expect(await exists('CE123456A')).toEqual({ is_exists: false });
  });

  it('resumes vehicle@ at the vehicle step', async () => {
    const login = await post('/api/login', { email: 'vehicle@example.com', password: 'secret1' });
    expect(login.json).toMatchObject({ notify_driver: 'show_vehicle_details_form' });
  });

  it('refuses a date of birth that is not a day, or of a driver under 18', async () => {
    const token = await signIn('vehicle@example.com');
    const address = { address_line_one: '1', address_line_two: 'A', town: 'B', postcode: 'C' };
    // The first has the right shape but February has no 31st, the second has the wrong shape, and
    // the third is a child. Taking 1 January ten years back keeps the age at ten on whatever day
    // the test runs: in 2030 it gives 01/01/2020.
    for (const dob of ['31/02/1990', '1990-01-01', `01/01/${new Date().getFullYear() - 10}`]) {
      const answer = await post('/api/add-driver-details', {
        access_token: token,
        dob,
        ...address,
      });
      expect(answer.status).toBe(422);
    }
  });
});

describe('codes', () => {
  // Each call opens a fresh in-memory database, so codes from one case cannot reach another.
  const db = () => openDatabase(':memory:');
  // The password is taken out because `start` receives a hash beside the form.
  const pendingForm = { ...form, password: undefined };

  // The two rows sit on either side of the limit: 1 ms before it the code still works, and at
  // exactly the lifetime it has expired.
  it.each([
    ['the right code within its lifetime', CODE_LIFETIME_MS - 1, 'verified'],
    ['the right code after its lifetime', CODE_LIFETIME_MS, 'expired'],
  ])('%s', (_name, after, kind) => {
    let now = 1_000_000;
    const pending = new PendingRegistrations(db(), () => now);
    const { token, code } = pending.start(pendingForm, 'hash');
    // The clock is a closure over `now`, so the code ages without any waiting.
    now += after;
    expect(pending.check(token, code).kind).toBe(kind);
  });

  it(`voids a code after ${CODE_ATTEMPTS} wrong tries`, () => {
    const pending = new PendingRegistrations(db());
    const { token, code } = pending.start(pendingForm, 'hash');
    const wrong = code === '0000' ? '1111' : '0000';
    const tries = Array.from({ length: CODE_ATTEMPTS }, () => pending.check(token, wrong).kind);
    // The last permitted wrong try already answers 'used-up'. With a limit of 3 the list would be
    // wrong, wrong, used-up.
    expect(tries).toEqual([...Array<string>(CODE_ATTEMPTS - 1).fill('wrong'), 'used-up']);
    // Even the right code is refused now, so guessing cannot go on after the limit.
    expect(pending.check(token, code).kind).toBe('used-up');
  });
});

describe('passwords', () => {
  it('recovery e-mails a temporary password that signs in; the old one no longer does', async () => {
    // A number that does not belong to the account must leave the password alone; the matching one
    // follows.
    const refused = await post('/api/recover-password', {
      email: 'driver@example.com',
      nino: 'XX',
    });
    expect(refused.json).toMatchObject({ success: false });
    const answer = await post('/api/recover-password', {
      email: 'driver@example.com',
      nino: 'ab123456c',
    });
    expect(answer.json).toMatchObject({ success: true });
    // For this purpose the `code` field holds the temporary password itself.
    const mail = await lastCode('recover-password');
    expect(mail).toMatchObject({ channel: 'email', recipient: 'driver@example.com' });
    const login = (password: string) =>
      post('/api/login', { email: 'driver@example.com', password });
    expect((await login('secret1')).json).toMatchObject({ success: false });
    expect((await login(mail.code)).json).toMatchObject({ success: true });
  });

  it('a changed password signs in, the old one no longer; a mismatch changes nothing', async () => {
    const token = await signIn();
    const change = (new_password: string, confirm_new_password: string) =>
      post('/api/change-password', { access_token: token, new_password, confirm_new_password });
    // The two differ by one trailing blank, and that is enough for a refusal.
    expect((await change('fresh1', 'fresh1 ')).status).toBe(422);
    expect((await change('fresh1', 'fresh1')).status).toBe(200);
    const login = (password: string) =>
      post('/api/login', { email: 'driver@example.com', password });
    expect((await login('secret1')).json).toMatchObject({ success: false });
    expect((await login('fresh1')).json).toMatchObject({ success: true });
    // The driver stays signed in.
    expect((await post('/api/driver-details', { access_token: token })).status).toBe(200);
  });

  it('never keeps a password in the request log', async () => {
    await register();
    const log = (await request('GET', '/office/api/requests?path=registration')).json as {
      body: string;
    }[];
    // The log runs from oldest to newest, so the last entry is the registration just sent.
    expect(log.at(-1)?.body).not.toContain(form.password);
  });
});
