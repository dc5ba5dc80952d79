/*
 * Checks the three JSON readings of User and the request maps it writes. Fixed examples come
 * first, then generated input tests the same rules: a reading never throws on JSON or HTML, it
 * stops at the first wrong-typed key, and it keeps secrets out of the console. Expected records
 * are built with User.of, so fields a case does not name must equal the defaults. The console is
 * captured anew for each test.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../test/console_capture';
import { User, type UserFields } from './user';

let console_: ReturnType<typeof captureConsole>;
beforeEach(() => {
  console_ = captureConsole();
});
afterEach(() => console_.restore());

/** The fields of a record as a plain object, for comparing with the empty record plus overrides. */
function fieldsOf(user: User): Partial<UserFields> {
  return { ...user };
}

const signInAnswer = {
  id: 17,
  first_name: 'Ann',
  callsign: 'K9',
  success: true,
  access_token: 'tok-abc',
  fcm_token: 'push-1',
  driver_number: 305,
  status: 'LIVE',
  notify_driver: '',
};

describe('User.fromAuthJSON', () => {
  it.each<[string, Record<string, unknown>, Partial<UserFields>]>([
    [
      'a whole sign-in answer',
      signInAnswer,
      {
        id: '17',
        firstName: 'Ann',
        callsign: 'K9',
        auth: true,
        accessToken: 'tok-abc',
        fcmToken: 'push-1',
        driverNumber: '305',
        status: 'LIVE',
      },
    ],
    [
      'only id and success: absent id-like keys read as "null"',
      { id: 17, success: true },
      { id: '17', callsign: 'null', driverNumber: 'null', auth: true },
    ],
    [
      'a wrong type stops at its key; later fields keep their defaults',
      { ...signInAnswer, first_name: 12 },
      { id: '17' },
    ],
    [
      'null values give the defaults',
      { id: null, first_name: null, callsign: null, success: null, access_token: null },
      { id: 'null', callsign: 'null', driverNumber: 'null' },
    ],
    [
      'id-like keys take the text form of any type',
      { id: 'd-1', callsign: true, driver_number: 2.5 },
      { id: 'd-1', callsign: 'true', driverNumber: '2.5' },
    ],
    [
      'keys it does not read are ignored, even of the wrong type',
      { id: 1, surname: 7, nino: [], success: true },
      { id: '1', callsign: 'null', driverNumber: 'null', auth: true },
    ],
    [
      'success given as a text stops there',
      { id: 3, callsign: 'X', success: 'true' },
      { id: '3', callsign: 'X' },
    ],
  ])('%s', (_name, json, expected) => {
    // "null" appears only where a key was read as text of any type: with first_name 12 the reading
    // ends after id, so callsign stays empty, whereas a merely absent callsign becomes "null".
    expect(fieldsOf(User.fromAuthJSON(json))).toEqual(fieldsOf(User.of(expected)));
  });
});

describe('User.fromOptJSON', () => {
  it('reads the sign-in keys, then the registration token and success again', () => {
    // One access_token fills both accessToken and registrationAccessToken, and one success fills
    // both auth and registrationSuccess.
    const user = User.fromOptJSON({
      id: 4,
      success: true,
      access_token: 'reg-tok',
      notify_driver: 'x',
    });
    expect(user).toMatchObject({
      id: '4',
      auth: true,
      accessToken: 'reg-tok',
      notifyDriver: 'x',
      registrationAccessToken: 'reg-tok',
      registrationSuccess: true,
    });
  });

  it('stops at a wrong-typed token before the registration fields', () => {
    // success is read before access_token, so auth is already true when 99 stops the reading. The
    // error leaves the shared sign-in part and skips the registration lines after it, hence
    // registrationSuccess stays false despite the same true value.
    const user = User.fromOptJSON({ id: 4, success: true, access_token: 99 });
    expect(user).toMatchObject({
      auth: true,
      accessToken: '',
      registrationAccessToken: '',
      registrationSuccess: false,
    });
  });
});

describe('User.fromJSON', () => {
  const details = {
    id: 8,
    first_name: 'Bo',
    surname: 'Dee',
    nino: 'AB123456C',
    photo: 'p.jpg',
    callsign: 22,
    email: 'bo@example.com',
    mobile: '7700900000',
    driver_number: 'D8',
    status: 'PENDING',
    address_line_one: '1 High St',
    address_line_two: '',
    town: 'Leeds',
    postcode: 'LS1 1AA',
    bank_name: 'Bank',
    account_holder_name: 'B Dee',
    account_number: '12345678',
    sort_code: '01-02-03',
    fcm_token: 'push-8',
  };

  it('reads the driver details and checks, without keeping, the bank keys', () => {
    // Whole records are compared, so a bank value kept in any extra field would fail here. The
    // empty address_line_two equals its default and needs no mention in the expected fields.
    expect(fieldsOf(User.fromJSON(details))).toEqual(
      fieldsOf(
        User.of({
          id: '8',
          firstName: 'Bo',
          surname: 'Dee',
          nino: 'AB123456C',
          photo: 'p.jpg',
          callsign: '22',
          email: 'bo@example.com',
          mobile: '7700900000',
          driverNumber: 'D8',
          status: 'PENDING',
          addressLineOne: '1 High St',
          town: 'Leeds',
          postcode: 'LS1 1AA',
          fcmToken: 'push-8',
        }),
      ),
    );
  });

  it('stops at a bank key of the wrong type: the push token stays empty', () => {
    // The bank keys are read after postcode and before fcm_token, so a numeric account number
    // costs the push token only.
    const user = User.fromJSON({ ...details, account_number: 12345678 });
    expect(user.postcode).toBe('LS1 1AA');
    expect(user.fcmToken).toBe('');
  });
});

describe('User writings', () => {
  // accessToken is set on purpose: the maps below must leave it out, and the password reset must
  // carry the token passed as argument instead.
  const form = User.of({
    firstName: 'Cy',
    surname: 'Eve',
    email: 'cy@example.com',
    mobile: '7700900001',
    password: 'pw1',
    confirmNewPassword: 'pw1',
    nino: 'AB123456C',
    promoCode: 'P1',
    fcmToken: 'push-2',
    ipAddress: '203.0.113.9',
    accessToken: 'must-not-travel',
  });

  it.each<[string, Record<string, unknown>, [string, unknown][]]>([
    [
      'toMap (no access token)',
      form.toMap(),
      [
        ['email', 'cy@example.com'],
        ['password', 'pw1'],
        ['fcm_token', 'push-2'],
        ['ip_address', '203.0.113.9'],
        ['platform', 'android'],
      ],
    ],
    [
      'toRegisterMap',
      form.toRegisterMap(),
      [
        ['first_name', 'Cy'],
        ['surname', 'Eve'],
        ['email', 'cy@example.com'],
        ['mobile_country_code', '+44'],
        ['mobile', '7700900001'],
        ['password', 'pw1'],
        ['nino', 'AB123456C'],
        ['promo_code', 'P1'],
      ],
    ],
    [
      'toRecoverPasswordMap',
      form.toRecoverPasswordMap(),
      [
        ['email', 'cy@example.com'],
        ['nino', 'AB123456C'],
      ],
    ],
    [
      'toResestPasswordMap (only the given token)',
      form.toResestPasswordMap('reset-tok'),
      [
        ['access_token', 'reset-tok'],
        ['new_password', 'pw1'],
        ['confirm_new_password', 'pw1'],
      ],
    ],
  ])('%s sends its keys in order', (_name, map, entries) => {
    // Comparing entries as a list makes order count; toEqual on two objects would accept the keys
    // in any order.
    expect(Object.entries(map)).toEqual(entries);
    // The serialised text has to match as well, which fixes the key order in a JSON body.
    expect(JSON.stringify(map)).toBe(JSON.stringify(Object.fromEntries(entries)));
  });
});

describe('User readings against arbitrary input', () => {
  // The static methods are passed around detached from the class. That works because they call
  // `new User()` and not `new this()`; a use of `this` inside them would break here.
  const readings = [User.fromJSON, User.fromAuthJSON, User.fromOptJSON];
  // An HTML page arrives as a text, not an object, so each reading has to report it and return the
  // empty record.
  const htmlPage = fc
    .string()
    .map(
      (text) =>
        `<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1>${text}</body></html>`,
    );
  // undefined is not a JSON value, so jsonValue cannot produce it and it is added separately.
  const anyInput = fc.oneof(fc.jsonValue(), htmlPage, fc.constant(undefined));

  /** Sign-in keys in reading order, with values that are sometimes right and often junk. */
  const authKeys = [
    'id',
    'first_name',
    'callsign',
    'success',
    'access_token',
    'fcm_token',
    'driver_number',
    'status',
    'notify_driver',
  ];
  const rightOrJunk = fc.oneof(fc.string(), fc.boolean(), fc.jsonValue(), fc.constant(null));
  // With no required keys, any subset may be present, so absent keys are tried along with null,
  // right and wrong values.
  const answerLike = fc.record(Object.fromEntries(authKeys.map((key) => [key, rightOrJunk])), {
    requiredKeys: [],
  });

  it('never throws on any JSON value or HTML text, and always gives a fully typed record', () => {
    // The default record supplies the expected type of each field: auth must remain a boolean and
    // the counts numbers, whatever the input.
    const empty = new User();
    fc.assert(
      fc.property(anyInput, (input) => {
        for (const reading of readings) {
          const user = reading(input);
          for (const [field, value] of Object.entries(user)) {
            expect(typeof value).toBe(typeof empty[field as keyof UserFields]);
          }
        }
      }),
    );
  });

  it('keeps the fields before the first wrong-typed key and defaults after it', () => {
    // id, callsign and driver_number are left out because they are read with textOf, which turns
    // any type into text and so cannot stop the reading.
    const textKeys = new Set([
      'first_name',
      'access_token',
      'fcm_token',
      'status',
      'notify_driver',
    ]);
    // null and undefined count as right, since the reader answers them with a default and goes on.
    const isWrong = (key: string, value: unknown): boolean =>
      value !== null &&
      value !== undefined &&
      ((textKeys.has(key) && typeof value !== 'string') ||
        (key === 'success' && typeof value !== 'boolean'));
    fc.assert(
      fc.property(answerLike, (json) => {
        const user = User.fromAuthJSON(json);
        // This works only while authKeys lists the keys in the order readAuthKeys reads them;
        // reordering one without the other makes the predicted stop wrong.
        const stop = authKeys.findIndex((key) => isWrong(key, json[key]));
        // The failing key itself is included, as its field is not assigned either. A wrong success
        // has index 3, so the six keys from success to notify_driver must hold defaults.
        const unread = stop < 0 ? [] : authKeys.slice(stop);
        const fieldOf: Record<string, keyof UserFields> = {
          id: 'id',
          first_name: 'firstName',
          callsign: 'callsign',
          success: 'auth',
          access_token: 'accessToken',
          fcm_token: 'fcmToken',
          driver_number: 'driverNumber',
          status: 'status',
          notify_driver: 'notifyDriver',
        };
        for (const key of unread) {
          expect(user[fieldOf[key] as keyof UserFields]).toEqual(
            new User()[fieldOf[key] as keyof UserFields],
          );
        }
        // With nothing to stop the reading, the token must arrive unchanged, blanks included.
        if (stop < 0 && typeof json.access_token === 'string')
          expect(user.accessToken).toBe(json.access_token);
      }),
    );
  });

  it('never writes a secret of the wrong type to the console', () => {
    // Very short or blank texts would match by accident: the letter "a" occurs in "expected a
    // text, got a list" without any leak. At least eight characters must remain after trimming.
    const secret = fc.string({ minLength: 8 }).filter((text) => text.trim().length >= 8);
    // The secret is put inside a list, an object or a nested list, so text() refuses it while the
    // value is still within reach of the error.
    const wrapped = (value: string) =>
      fc.constantFrom<unknown>([value], { token: value }, [[value]]);
    fc.assert(
      fc.property(
        secret.chain((value) => fc.tuple(fc.constant(value), wrapped(value))),
        fc.constantFrom('access_token', 'fcm_token'),
        ([value, junk], key) => {
          // The capture lasts for the whole test while the property runs many times, so the check
          // is limited to lines added by this run.
          const before = console_.lines().length;
          // User.fromJSON reads fcm_token but not access_token, so a bad access_token is reported
          // by the two other readings only.
          for (const reading of readings) reading({ id: 1, success: true, [key]: junk });
          const written = console_.lines().slice(before).join('\n');
          expect(written).not.toContain(value);
        },
      ),
    );
  });
});
