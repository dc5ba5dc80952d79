/*
 * Runs the four field checks of the password forms against tables of typed values, where null
 * stands for a valid one.
 */
import { describe, expect, it } from 'vitest';
import {
  checkNewPassword,
  checkNewPasswordConfirmation,
  checkRecoveryEmail,
  checkRecoveryNino,
  PasswordFieldMessages as M,
} from './password_checks';
import { SignInFieldMessages } from '../login/sign_in_checks';

describe('the password forms checks', () => {
  // Eight and ten characters fail on either side of the nine required; ' AB123456C ' has eleven
  // but trims to nine. Blanks alone count as empty, not as invalid.
  it.each([
    ['AB123456C', null],
    ['123456789', null], // only the length is checked
    [' AB123456C ', null],
    ['', M.ninoRequired],
    ['  ', M.ninoRequired],
    ['AB123456', M.ninoInvalid],
    ['AB123456CD', M.ninoInvalid],
  ])('recovery number %j gives %j', (value, message) =>
    expect(checkRecoveryNino(value)).toBe(message),
  );

  // A lone '@' passes, so a full address is not demanded.
  it.each([
    ['driver@example.com', null],
    ['@', null],
    ['', SignInFieldMessages.email],
    ['driver.example.com', SignInFieldMessages.email],
  ])('recovery e-mail %j gives %j', (value, message) =>
    expect(checkRecoveryEmail(value)).toBe(message),
  );

  // Three characters are the shortest accepted here.
  it.each([
    ['abc', null],
    ['ab', SignInFieldMessages.password],
    ['', SignInFieldMessages.password],
  ])('new password %j gives %j', (value, message) => expect(checkNewPassword(value)).toBe(message));

  // Trimming applies to both sides, but letter case still counts.
  it.each([
    ['secret2', 'secret2', null],
    ['secret2', ' secret2 ', null], // blanks at either end do not count
    [' secret2', 'secret2', null],
    ['secret2', 'Secret2', M.confirmation],
    ['secret2', '', M.confirmation],
  ])('new password %j confirmed by %j gives %j', (password, value, message) =>
    expect(checkNewPasswordConfirmation(password, value)).toBe(message),
  );
});
