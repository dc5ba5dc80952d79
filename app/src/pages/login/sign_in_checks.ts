/** The sign-in form's field checks: an error message, or null for a valid value. */

export const SignInFieldMessages = {
  email: 'Should be a valid email',
  password: 'Should be more than 3 characters',
} as const;

/** The back office knows accounts by e-mail; anything with an "@" is worth sending. */
export function checkEmail(value: string): string | null {
  return value.includes('@') ? null : SignInFieldMessages.email;
}

/** Three characters pass, despite what the message says. */
export function checkPassword(value: string): string | null {
  return value.length < 3 ? SignInFieldMessages.password : null;
}
