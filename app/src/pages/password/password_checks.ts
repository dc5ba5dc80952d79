/**
 * The password recovery and change forms' field checks: a message, or null for a valid value. The
 * e-mail and the new password are checked as on the sign-in form.
 */
export {
  checkEmail as checkRecoveryEmail,
  checkPassword as checkNewPassword,
} from '../login/sign_in_checks';

export const PasswordFieldMessages = {
  ninoRequired: 'Required field',
  ninoInvalid: 'Invalid Number',
  confirmation: 'Confirm password must be same',
} as const;

const M = PasswordFieldMessages;

/** Only the length after trimming counts: the office knows the number it holds. */
export function checkRecoveryNino(value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return M.ninoRequired;
  return trimmed.length === 9 ? null : M.ninoInvalid;
}

/** The same as the new password once both are trimmed; both are sent as typed. */
export function checkNewPasswordConfirmation(newPassword: string, value: string): string | null {
  return value.trim() === newPassword.trim() ? null : M.confirmation;
}
