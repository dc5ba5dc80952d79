/**
 * The account form's field checks: each answers the message of the first rule a value breaks,
 * or null for a valid value.
 */
import isEmail from 'validator/lib/isEmail';

/** Two prefix letters from the allowed sets, six digits, a suffix A to D; any letter case. */
const NATIONAL_INSURANCE = /^[A-CEGHJ-PR-TW-Z]{1}[A-CEGHJ-NPR-TW-Z]{1}[0-9]{6}[A-D]{1}$/i;
const DIGITS = /^[0-9]+$/;
const NATIONAL_INSURANCE_LENGTH = 9;
const PASSWORD_MIN_LENGTH = 3;

export const RegisterFieldMessages = {
  ninoRequired: 'National Insurance Number is required',
  ninoInvalid: 'Invalid National Insurance Number',
  firstNameRequired: 'First Name is required',
  lastNameRequired: 'Last Name is required',
  mobileRequired: 'Mobile Number is required',
  mobileInvalid: 'Invalid Mobile Number',
  emailRequired: 'Email ID is required',
  emailInvalid: 'Enter a valid email address',
  passwordRequired: 'Password is required',
  passwordShort: 'Password should be more than 3 characters',
  confirmRequired: 'Confirm Password is required',
  confirmDiffers: 'Passwords do not match',
} as const;

const M = RegisterFieldMessages;

/** A complete number: nine characters or more after trimming, matching the pattern. */
export function isCompleteNino(typed: string): boolean {
  const trimmed = typed.trim();
  return trimmed.length >= NATIONAL_INSURANCE_LENGTH && NATIONAL_INSURANCE.test(trimmed);
}

export function checkNino(value: string): string | null {
  if (value.trim() === '') return M.ninoRequired;
  return isCompleteNino(value) ? null : M.ninoInvalid;
}

/** Only an empty field is refused: a name of spaces passes. */
export const required =
  (message: string) =>
  (value: string): string | null =>
    value === '' ? message : null;

/** Digits only, no spaces; the country code "+44" is shown before the field and sent apart. */
export function checkMobile(value: string): string | null {
  if (value === '') return M.mobileRequired;
  return DIGITS.test(value) ? null : M.mobileInvalid;
}

export function checkEmail(value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return M.emailRequired;
  return isEmail(trimmed) ? null : M.emailInvalid;
}

/** Three characters pass. */
export function checkPassword(value: string): string | null {
  if (value === '') return M.passwordRequired;
  return value.length < PASSWORD_MIN_LENGTH ? M.passwordShort : null;
}

/** Exactly the password's text, blanks and letter case included. */
export function checkConfirmation(password: string, value: string): string | null {
  if (value === '') return M.confirmRequired;
  return value === password ? null : M.confirmDiffers;
}
