/**
 * A logged request body as the dispatcher reads it: JSON indented, and the
 * values of secret keys (passwords, tokens) hidden, at any depth.
 */

const SECRET_KEY = /password|token|secret/i;
const HIDDEN = '•••';

export function bodyText(raw: string): string {
  if (raw === '') return '(no body)';
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return hideInForm(raw);
  }
  return JSON.stringify(hideSecrets(parsed), null, 2);
}

function hideSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(hideSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [
      key,
      SECRET_KEY.test(key) && entry !== '' && entry !== null ? HIDDEN : hideSecrets(entry),
    ]),
  );
}

/** A query or form-encoded body ("a=1&password=x") with secret values hidden; other text comes back as it is. */
export function hideInForm(raw: string): string {
  if (!/^[^\s=&]+=[^\s]*(&[^\s=&]+=[^\s]*)*$/.test(raw)) return raw;
  const params = new URLSearchParams(raw);
  const secretKeys: string[] = [];
  params.forEach((_value, key) => {
    if (SECRET_KEY.test(key)) secretKeys.push(key);
  });
  for (const key of secretKeys) params.set(key, HIDDEN);
  return decodeURIComponent(params.toString());
}
