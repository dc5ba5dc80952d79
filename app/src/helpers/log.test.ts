import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../test/console_capture';
import { log } from './log';

let console_: ReturnType<typeof captureConsole>;

beforeEach(() => {
  console_ = captureConsole();
});

afterEach(() => console_.restore());

describe('log masks secrets on the way to the console', () => {
  it.each<[string, () => void, string]>([
    [
      'JSON text: password, access, cloud token and a numeric code',
      () =>
        log.info(
          'answer',
          '{"email":"a@b.c","password":"hunter2","access_token":"tok-1","cloud_token":"ct-2","code":4321}',
        ),
      'answer {"email":"a@b.c","password":"***","access_token":"***","cloud_token":"***","code":***}',
    ],
    [
      'JSON text with spaces, other case and an escaped quote in the value',
      () => log.error('{ "Password" : "a\\"b", "verification_code": "998877" }'),
      '{ "Password" : "***", "verification_code": "***" }',
    ],
    [
      'a form body',
      () => log.info('sent password=hunter2&email=driver%40example.com&otp=123456'),
      'sent password=***&email=driver%40example.com&otp=***',
    ],
    [
      'a bearer header',
      () => log.warn('Authorization: Bearer eyJhbGci.eyJzdWIi.c2ln-_x'),
      'Authorization: Bearer ***',
    ],
    [
      'an object with nested secret keys, in any case',
      () =>
        log.error('driver', {
          email: 'driver@example.com',
          session: { accessToken: 'tok-2', CloudToken: 'ct-3' },
          devices: [{ fcm_token: 'push-1', platform: 'android' }],
          headers: { authorization: 'Bearer tok-4' },
        }),
      'driver {"email":"driver@example.com","session":{"accessToken":"***","CloudToken":"***"},' +
        '"devices":[{"fcm_token":"***","platform":"android"}],"headers":{"authorization":"Bearer ***"}}',
    ],
    [
      'an Error whose message is a JSON body with a token',
      () =>
        log.error(
          'Sign-in failed:',
          new Error('{"message":"Unauthenticated.","access_token":"tok-5"}'),
        ),
      'Sign-in failed: Error: {"message":"Unauthenticated.","access_token":"***"}',
    ],
    [
      'a secret the caller names, wherever it appears',
      () =>
        log
          .masking(['s3cr3t-value', ''])
          .info('typed s3cr3t-value, then', { note: 'was s3cr3t-value' }),
      'typed ***, then {"note":"was ***"}',
    ],
    [
      'every password and token key, whatever its prefix',
      () =>
        log.info(
          '{"new_password":"n1","confirm_new_password":"n1","registration_access_token":"rt-1"}',
          'confirm_new_password=n1&code=12.5',
          { confirmNewPassword: 'n1', registrationAccessToken: 'rt-2' },
        ),
      '{"new_password":"***","confirm_new_password":"***","registration_access_token":"***"} ' +
        'confirm_new_password=***&code=*** {"confirmNewPassword":"***","registrationAccessToken":"***"}',
    ],
    [
      'the registration calls: the form, the code check, its answer and the change of password',
      () =>
        log.info(
          '{"email":"a@b.c","password":"p1"}',
          '{"access_token":"rt-3","otp_code":"0427"}',
          '{"success":true,"access_token":"at-1","cloud_token":"ct-4","notify_driver":""}',
          { otpCode: 427, validation_code: '9876', verificationCode: '1', new_password: 'n2' },
        ),
      '{"email":"a@b.c","password":"***"} {"access_token":"***","otp_code":"***"} ' +
        '{"success":true,"access_token":"***","cloud_token":"***","notify_driver":""} ' +
        '{"otpCode":"***","validation_code":"***","verificationCode":"***","new_password":"***"}',
    ],
    [
      'a JSON body held in a text field of an object',
      () => log.error('refused', { status: 401, body: '{"access_token":"tok-7"}' }),
      'refused {"status":401,"body":"{\\"access_token\\":\\"***\\"}"}',
    ],
    [
      'a label that ends in a blank is spaced once',
      () => log.info('Driving point updated/added with ID: ', '17'),
      'Driving point updated/added with ID: 17',
    ],
    [
      'a circular object',
      () => {
        const loop: Record<string, unknown> = { token: 'tok-6' };
        loop.self = loop;
        log.info(loop);
      },
      '{"token":"***","self":"[circular]"}',
    ],
  ])('%s', (_name, write, expected) => {
    write();
    expect(console_.lines()).toEqual([expected]);
  });

  it.each<[string, unknown[], string]>([
    ['an e-mail address', ['driver@example.com'], 'driver@example.com'],
    [
      'mobile_country_code in JSON, a form and an object',
      [
        '{"mobile_country_code":"+44"} mobile_country_code=+44',
        { mobile_country_code: '+44', postcode: 'SW1A 1AA' },
      ],
      '{"mobile_country_code":"+44"} mobile_country_code=+44 {"mobile_country_code":"+44","postcode":"SW1A 1AA"}',
    ],
    [
      'a status code number in text and in an object',
      ['The office answered with status code 503', { statusCode: 503 }, 401],
      'The office answered with status code 503 {"statusCode":503} 401',
    ],
    ['values that are not objects', [null, undefined, true, 0], 'null undefined true 0'],
  ])('leaves %s alone', (_name, parts, expected) => {
    log.info(...parts);
    expect(console_.lines()).toEqual([expected]);
  });
});

describe('log levels', () => {
  it('writes info to console.log, warn and error to their own, one line a call', () => {
    log.info('a', 1);
    log.warn('b');
    log.error('c');
    expect(console.log).toHaveBeenCalledExactlyOnceWith('a 1');
    expect(console.warn).toHaveBeenCalledExactlyOnceWith('b');
    expect(console.error).toHaveBeenCalledExactlyOnceWith('c');
    expect(console.info).not.toHaveBeenCalled();
  });

  it('a masking log keeps masking what its parent masked', () => {
    log.masking(['first-secret']).masking(['second-secret']).warn('first-secret second-secret');
    expect(console_.lines()).toEqual(['*** ***']);
  });
});
