// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../../test/console_capture';
import {
  injectFault,
  lastRequestBody,
  officeControl,
  officeForThisFile,
  officeRequests,
} from '../../../test/office';
import {
  servicesAgainstOffice,
  signInSeededDriver,
  type TestServices,
} from '../../../test/services';
import { Bank } from '../../models/bank';
import { Driver } from '../../models/driver';
import { User } from '../../models/user';
import { Vehicle } from '../../models/vehicle';
import type { Services } from '../../services/services';
import { CURRENT_USER_KEY } from '../user_repository';

const office = officeForThisFile();
let test: TestServices;
let services: Services;
let console_: ReturnType<typeof captureConsole>;

beforeEach(async () => {
  test = await servicesAgainstOffice(office);
  services = test.services;
  console_ = captureConsole();
});
afterEach(() => console_.restore());

/**
 * Shared by several tests and compared by identity, so it must not be changed in place; variants
 * are made with copyWith.
 */
const newDriverForm = User.of({
  nino: 'ce123456a',
  firstName: 'Lena',
  surname: 'Okafor',
  mobile: '07700900777',
  email: 'lena@example.com',
  password: 'pass123',
  confirmNewPassword: 'pass123',
  promoCode: 'WELCOME',
});

/**
 * Reads the code from the office's control side, as no message is really delivered. Call it after
 * register; with no code on record it gives an empty string.
 */
async function smsCode(): Promise<string> {
  const codes = (await officeControl(office, 'GET', 'codes')) as { code: string }[];
  return codes[0]?.code ?? '';
}

/**
 * A function and not a constant, because services is assigned anew before each test and is still
 * unset while this module loads.
 */
const store = () => services.currentUserStore;

describe('register', () => {
  it('sends the registration map, keeps the form as tempUser and the answer as current user', async () => {
    const registered = await services.registration.register(newDriverForm);
    const sent = await lastRequestBody(office, 'registration');
    // Object.keys pins the order as well as the set of fields, and shows that confirmNewPassword
    // is not sent.
    expect(Object.keys(sent)).toEqual([
      'first_name',
      'surname',
      'email',
      'mobile_country_code',
      'mobile',
      'password',
      'nino',
      'promo_code',
    ]);
    // The number goes out as typed, in lower case: register does not normalise it.
    expect(sent).toMatchObject({ mobile_country_code: '+44', nino: 'ce123456a' });
    expect(registered.registrationSuccess).toBe(true);
    expect(registered.registrationAccessToken).not.toBe('');
    // The very form object is kept, not a copy, and it is what a later resend works from.
    expect(store().tempUser).toBe(newDriverForm);
    expect(store().currentUser.value).toBe(registered);
    expect(console_.text()).not.toContain(registered.registrationAccessToken);
  });

  it('a refusal sets message and leaves tempUser and the current user as they were', async () => {
    const before = store().currentUser.value;
    const taken = newDriverForm.copyWith({ email: 'driver@example.com' });
    const result = await services.registration.register(taken);
    expect(result.registrationSuccess).toBe(false);
    expect(store().message.value).toBe('The email has already been taken.');
    expect(store().tempUser).toEqual(new User());
    // The refused result is a copy of the current user with registrationSuccess false; the user in
    // the store must remain the same object.
    expect(store().currentUser.value).toBe(before);
  });

  it('a 200 that does not accept the form keeps the registration already waiting', async () => {
    const waiting = await services.registration.register(newDriverForm);
    // A 200 takes the other path through register: the answer is read as a user, found not
    // accepted and returned before the store is touched.
    await injectFault(office, {
      path: '/api/registration',
      status: 200,
      body: { success: false, message: 'Try later' },
    });
    const again = await services.registration.register(newDriverForm.copyWith({ mobile: '1' }));
    expect(again.registrationSuccess).toBe(false);
    expect(store().currentUser.value).toBe(waiting);
    expect(store().tempUser).toBe(newDriverForm);
    // Only a status other than 200 fills message, so "Try later" from this body does not reach it.
    expect(store().message.value).toBe('');
  });

  // The first body fails to parse, the second parses but has no message text. Both end in the same
  // error carrying the office's status, since there is nothing to show the driver.
  it.each([
    ['a page that is not JSON', 'Service Unavailable'],
    ['JSON without a message', '{"error":"down"}'],
  ])('a refusal with %s raises and leaves message alone', async (_name, body) => {
    await injectFault(office, { path: '/api/registration', status: 503, body });
    await expect(services.registration.register(newDriverForm)).rejects.toMatchObject({
      status: 503,
    });
    expect(store().message.value).toBe('');
  });
});

describe('verifyOTP', () => {
  it('a wrong code keeps the token for the next try; the right one signs the driver in', async () => {
    const { registrationAccessToken } = await services.registration.register(newDriverForm);
    const code = await smsCode();
    // Picks a code that cannot be the right one: 0000, or 1111 when the real code happens to be
    // 0000.
    const wrong = await services.registration.verifyOTP(code === '0000' ? '1111' : '0000');
    expect(wrong.auth).toBe(false);
    // A wrong code returns before anything is written, so secure storage has no sign-in yet.
    expect(await test.secure.get(CURRENT_USER_KEY)).toBeNull();

    const signedIn = await services.registration.verifyOTP(code);
    const tries = await officeRequests(office, 'registration-mobile-otp');
    // Both tries carry the registration's token. Had the wrong answer replaced the current user,
    // the second try would have gone out without it.
    expect(tries.map((entry) => JSON.parse(entry.body) as unknown)).toEqual([
      { access_token: registrationAccessToken, otp_code: expect.any(String) },
      { access_token: registrationAccessToken, otp_code: code },
    ]);
    expect(signedIn).toMatchObject({ auth: true, notifyDriver: 'show_driver_details_form' });
    expect(store().currentUser.value).toBe(signedIn);
    // What is stored is the office's answer as received, hence its own keys access_token and
    // success and not the model's accessToken and auth.
    const stored = JSON.parse((await test.secure.get(CURRENT_USER_KEY)) ?? '{}') as object;
    expect(stored).toMatchObject({ access_token: signedIn.accessToken, success: true });
    expect(console_.text()).not.toContain(code);
  });

  it('raises a refusal', async () => {
    // No register call comes first, so there is no registration for the code to belong to and the
    // office answers 401.
    await expect(services.registration.verifyOTP('1234')).rejects.toMatchObject({ status: 401 });
  });
});

describe('validNino', () => {
  it.each([
    ['AB123456C', true],
    ['ce123456a', false],
  ])('%s on file: %s', async (nino, known) => {
    expect(await services.registration.validNino(nino)).toBe(known);
    expect(await lastRequestBody(office, 'registration-check-nino-exists')).toEqual({ nino });
  });

  // The two rows fail at different points: the 500 is rejected for its status before the body is
  // parsed, while "yes" arrives with a 200 and is rejected because it is no truth value. Reading
  // it as false would let a known number pass as new.
  it.each([
    ['a refusal', 500, 'down'],
    ['an answer without a truth value', 200, '{"is_exists":"yes"}'],
  ])('raises on %s', async (_name, status, body) => {
    await injectFault(office, { path: '/api/registration-check-nino-exists', status, body });
    await expect(services.registration.validNino('AB123456C')).rejects.toThrow();
  });
});

describe('the details steps', () => {
  beforeEach(async () => {
    // The three details steps send the access token of the current user, so somebody has to be
    // signed in before they run.
    await signInSeededDriver(services, 'vehicle@example.com');
  });
  // Read at the time of the call, since the bank step replaces the current user in the store.
  const token = () => store().currentUser.value.accessToken;

  it('driver details: sent with the token, the echoed address becomes tempDriver', async () => {
    const driver = Object.assign(new Driver(), {
      dob: '01/01/1990',
      address_line_one: '38',
      address_line_two: 'Kingsbury Road',
      town: 'London',
      postcode: 'NW9 7HY',
    });
    const step = await services.registration.registerDriverDetails(driver);
    // The later access_token key overrides the empty one from toMap, so the expected body is the
    // form plus the token.
    expect(await lastRequestBody(office, 'add-driver-details')).toEqual({
      ...driver.toMap(),
      access_token: token(),
    });
    expect(step).toBe('show_vehicle_details_form');
    expect(store().notifier.value).toBe(step);
    // tempDriver is built from the answer and not from the form: the date of birth was sent as
    // 01/01/1990 but is empty here, as the office echoes only the address.
    expect(store().tempDriver).toMatchObject({ town: 'London', postcode: 'NW9 7HY', dob: '' });
    // The token is put on a copy, so the caller's form stays without it.
    expect(driver.access_token).toBe('');
  });

  it('vehicle then bank: each step answered, the bank step updating both counts', async () => {
    const vehicle = Object.assign(new Vehicle(), {
      ownership: 'OWN',
      registration: 'LB69 XKT',
      make: 'Toyota',
      model: 'Prius',
      colour: 'Silver',
      size: '4',
      infant_seat: '0',
      child_seat: '0',
      booster_seat: '0',
    });
    expect(await services.registration.registerVehicleDetails(vehicle)).toBe(
      'show_bank_details_form',
    );
    expect(await lastRequestBody(office, 'add-vehicle-details')).toMatchObject({
      access_token: token(),
      ownership: 'OWN',
    });
    const bank = new Bank().copyWith({
      bank_name: 'Monzo',
      account_holder_name: 'Aisha Rahman',
      account_number: 'AB-12',
      sort_code: '04-00-04',
    });
    expect(await services.registration.registerBankDetails(bank)).toBe(
      'show_documents_details_form',
    );
    expect(await lastRequestBody(office, 'add-bank-details')).toEqual({
      ...bank.toMap(),
      access_token: token(),
    });
    // Both counts come from the bank answer and are merged into the current user with copyWith,
    // leaving its other fields, the token among them, as they were.
    expect(store().currentUser.value).toMatchObject({
      leftDriverDocumentsCount: 4,
      leftVehicleDocumentsCount: 5,
    });
  });

  it('a bank answer without the counts raises after the step was taken', async () => {
    await injectFault(office, {
      path: '/api/add-bank-details',
      status: 200,
      body: '{"notify_driver":""}',
    });
    // A marker that differs from the empty step in the answer, so that the change of notifier can
    // be seen.
    store().notifier.set('before');
    await expect(services.registration.registerBankDetails(new Bank())).rejects.toThrow(
      /left_driver_documents_count/,
    );
    // The step is taken before the counts are read, so notifier has already moved from "before" to
    // an empty string when the missing count raises. Reading the counts first would change this
    // order.
    expect(store().notifier.value).toBe('');
  });

  it.each(['add-driver-details', 'add-vehicle-details', 'add-bank-details'])(
    '%s raises a refusal with its body',
    async (path) => {
      await injectFault(office, { path: `/api/${path}`, status: 422, body: 'no' });
      // The table holds functions, so that only the call for the path under test is made.
      const run = {
        'add-driver-details': () => services.registration.registerDriverDetails(new Driver()),
        'add-vehicle-details': () => services.registration.registerVehicleDetails(new Vehicle()),
        'add-bank-details': () => services.registration.registerBankDetails(new Bank()),
      }[path];
      await expect(run?.()).rejects.toMatchObject({ status: 422, message: 'no' });
    },
  );
});

describe('passwords', () => {
  it('recovery sends e-mail and number, and answers the office’s success', async () => {
    const form = User.of({ email: 'driver@example.com', nino: 'AB123456C' });
    expect(await services.registration.recoveryPassword(form)).toBe(true);
    expect(await lastRequestBody(office, 'recover-password')).toEqual({
      email: 'driver@example.com',
      nino: 'AB123456C',
    });
    // An unknown pair is no error: the office still answers 200, and its success value false is
    // passed on. Callers must look at the result and not rely on a raise.
    expect(await services.registration.recoveryPassword(form.copyWith({ nino: 'X' }))).toBe(false);
  });

  it('a change sends the current token with both passwords; a refusal raises', async () => {
    const { accessToken } = await signInSeededDriver(services);
    const form = User.of({ password: 'fresh1', confirmNewPassword: 'fresh1' });
    // True says only that the office answered without a refusal; resetPassword has no false
    // result, and a refusal raises, as the last check shows.
    expect(await services.registration.resetPassword(form)).toBe(true);
    // The recorded request shows the passwords masked, so this pins the keys and the token but
    // cannot tell whether the right password went under each key.
    expect(await lastRequestBody(office, 'change-password')).toEqual({
      access_token: accessToken,
      new_password: '[redacted]',
      confirm_new_password: '[redacted]',
    });
    await expect(
      services.registration.resetPassword(form.copyWith({ confirmNewPassword: 'other' })),
    ).rejects.toMatchObject({ status: 422 });
  });
});

describe('searchWithPostcode', () => {
  const asked: string[] = [];
  beforeEach(() => {
    asked.length = 0;
    // Wraps the client the lookup obtains from services.http, noting each address before passing
    // the call on. It is installed before each test because the services are new each time, and
    // the list is emptied so that addresses from an earlier test do not count.
    services.http.install(() => (url, init) => {
      asked.push(url);
      return fetch(url, init);
    });
  });

  it('sends the postcode as given with the other keys empty, and keeps the order', async () => {
    const found = await services.registration.searchWithPostcode('NW9 7HY');
    // The space is encoded as %20, commonString is sent empty, and airportCode and areaType go
    // without even an equals sign. The query is built by hand to keep this form; URLSearchParams
    // would write a plus for the space and add the equals signs.
    expect(asked).toEqual([
      `${office.url}/address/api/Address/GetAddress?commonString=&postCode=NW9%207HY&airportCode&areaType`,
    ]);
    expect(found.map((address) => address.houseText)).toEqual([
      '38',
      '40',
      '42',
      'Roe Green Lodge',
    ]);
  });

  it('answers an empty list for a postcode it does not know', async () => {
    // The answer must still have an Addresses list, which may be empty; that is what sets an
    // unknown postcode apart from a malformed answer.
    expect(await services.registration.searchWithPostcode('ABC')).toEqual([]);
  });

  // Keys are matched with their letter case, so "addresses" does not stand in for "Addresses" and
  // the second row raises instead of giving an empty list.
  it.each([
    ['a refusal', 503, 'busy'],
    ['an answer without Addresses', 200, '{"addresses":[]}'],
  ])('raises on %s', async (_name, status, body) => {
    await injectFault(office, { path: '/address/api/Address/GetAddress', status, body });
    await expect(services.registration.searchWithPostcode('NW9 7HY')).rejects.toThrow();
  });
});
