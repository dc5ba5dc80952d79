/*
 * Runs the field checks over tables of typed values, each paired with the message expected or null
 * for a valid value. Messages are taken from the shared constants, so rewording one does not break
 * a test, but changing which rule answers does.
 */
import { describe, expect, it } from 'vitest';
import {
  checkConfirmation,
  checkEmail,
  checkMobile,
  checkNino,
  checkPassword,
  isCompleteNino,
  RegisterFieldMessages as M,
  required,
} from './registration_checks';

describe('the account form checks', () => {
  it.each([
    ['AB123456C', null],
    ['ab123456c', null], // letter case is ignored
    ['  AB123456C ', null], // trimmed at both ends
    ['', M.ninoRequired],
    ['   ', M.ninoRequired],
    ['AB 12 34 56 C', M.ninoInvalid], // no spaces inside
    ['AB12345C', M.ninoInvalid], // too short
    ['DA123456C', M.ninoInvalid], // D is no prefix letter
    ['AO123456C', M.ninoInvalid], // O is no second letter
    ['AB123456E', M.ninoInvalid], // suffix A to D only
    ['123456789', M.ninoInvalid],
  ])('National Insurance number %j gives %j', (value, message) => {
    expect(checkNino(value)).toBe(message);
    // Ties the two functions together on every row: a number counts as complete exactly when
    // checkNino has no message, so blank input must give false as well.
    expect(isCompleteNino(value)).toBe(message === null);
  });

  it.each([
    ['07700900123', null], // a leading 0 passes
    ['7700900123', null],
    ['', M.mobileRequired],
    ['+447700900123', M.mobileInvalid],
    ['07700 900123', M.mobileInvalid],
    ['0770090012a', M.mobileInvalid],
  ])('mobile %j gives %j', (value, message) => expect(checkMobile(value)).toBe(message));

  // Outer blanks are ignored, and a domain without a dot is refused.
  it.each([
    ['lena@example.com', null],
    [' lena@example.com ', null],
    ['', M.emailRequired],
    ['  ', M.emailRequired],
    ['lena@', M.emailInvalid],
    ['@example.com', M.emailInvalid],
    ['lena.example.com', M.emailInvalid],
    ['lena@example', M.emailInvalid],
  ])('e-mail %j gives %j', (value, message) => expect(checkEmail(value)).toBe(message));

  // Covers both sides of the limit: three characters pass, two do not.
  it.each([
    ['abc', null],
    ['ab', M.passwordShort],
    ['', M.passwordRequired],
  ])('password %j gives %j', (value, message) => expect(checkPassword(value)).toBe(message));

  it.each([
    ['secret1', 'secret1', null],
    ['secret1', '', M.confirmRequired],
    ['secret1', 'secret1 ', M.confirmDiffers],
    ['secret1', 'Secret1', M.confirmDiffers],
  ])('password %j confirmed by %j gives %j', (password, value, message) =>
    expect(checkConfirmation(password, value)).toBe(message),
  );

  // Unlike the number and e-mail checks, this one does not trim, so three spaces pass.
  it('refuses only an empty name', () => {
    const check = required(M.firstNameRequired);
    expect(check('')).toBe(M.firstNameRequired);
    expect(check('   ')).toBeNull();
  });
});
