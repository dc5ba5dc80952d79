/**
 * The one way the app writes to the debug console. Every line is masked on the way out: the
 * values of secret keys (passwords, access, cloud and push tokens, verification codes) in JSON
 * texts, form bodies and objects, bearer tokens, and any secret the caller names. So "no secret
 * in the console" is one rule, kept here, whatever the code that logs happens to hold.
 */

/**
 * Keys whose values never reach the console: any key naming a password, a token or a secret
 * (`confirm_new_password`, `registrationAccessToken`, …), and the verification codes.
 */
const SECRET_KEY = /password|token|secret/i;
const CODE_NAMES = 'code|otp|otp_?code|verification_?code|validation_?code|pin';
const CODE_KEY = new RegExp(`^(?:${CODE_NAMES})$`, 'i');

const MASK = '***';

function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key) || CODE_KEY.test(key);
}

const keyName = `[A-Za-z_]*(?:password|token|secret)[A-Za-z_]*|${CODE_NAMES}`;
/** `"key": "value"` and `"key": 12.5` inside JSON text. */
const jsonPair = new RegExp(
  `("(?:${keyName})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d+(?:\\.\\d+)?)`,
  'gi',
);
/** `key=value` in query strings and form bodies. */
const formPair = new RegExp(`\\b((?:${keyName})=)([^&\\s"']+)`, 'gi');
const bearer = /\b(Bearer\s+)[\w.~+/=-]+/gi;

/** The text with every secret value replaced by asterisks. */
export function maskText(text: string, secrets: readonly string[] = []): string {
  const named = secrets.reduce(
    (safe, secret) => (secret ? safe.replaceAll(secret, MASK) : safe),
    text,
  );
  return named
    .replace(jsonPair, (_match, key: string, value: string) =>
      value.startsWith('"') ? `${key}"${MASK}"` : `${key}${MASK}`,
    )
    .replace(formPair, `$1${MASK}`)
    .replace(bearer, `$1${MASK}`);
}

function maskValue(value: unknown, seen: WeakSet<object>): unknown {
  // A text field may itself hold a JSON body or a form body.
  if (typeof value === 'string') return maskText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      isSecretKey(key) ? MASK : maskValue(item, seen),
    ]),
  );
}

/** One argument of a log call as masked text. */
export function describeForLog(value: unknown, secrets: readonly string[] = []): string {
  if (value instanceof Error) {
    const text = value.message ? `${value.name}: ${value.message}` : value.name;
    return maskText(text, secrets);
  }
  if (typeof value === 'string') return maskText(value, secrets);
  if (typeof value === 'object' && value !== null) {
    try {
      return maskText(JSON.stringify(maskValue(value, new WeakSet())) ?? String(value), secrets);
    } catch {
      return '[unprintable]';
    }
  }
  return maskText(String(value), secrets);
}

export interface Log {
  /**
   * A line for every routine event (each position report, each write): written in development
   * builds and tests only, since a production build's console (and any inspector attached to it)
   * would pay for a line a second all shift.
   */
  debug(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
  /** A log that also masks these values (a password just typed, a token just received). */
  masking(secrets: readonly string[]): Log;
}

type Level = 'info' | 'warn' | 'error';

/** Vite's build flag; a script run outside Vite (no `import.meta.env`) counts as development. */
const debugOn: boolean = (import.meta as { env?: { DEV?: boolean } }).env?.DEV ?? true;

function createLog(secrets: readonly string[]): Log {
  const write = (level: Level, parts: unknown[]) => {
    // Parts are spaced once: a label that ends in a blank ("Error: ") keeps just that blank.
    const line = parts
      .map((part) => describeForLog(part, secrets))
      .reduce(
        (joined, part, index) =>
          index === 0 || joined.endsWith(' ') ? joined + part : `${joined} ${part}`,
        '',
      );
    // The one place that writes to the console.
    (level === 'info' ? console.log : console[level])(line);
  };
  return {
    debug: debugOn ? (...parts) => write('info', parts) : () => undefined,
    info: (...parts) => write('info', parts),
    warn: (...parts) => write('warn', parts),
    error: (...parts) => write('error', parts),
    masking: (more) => createLog([...secrets, ...more.filter(Boolean)]),
  };
}

/** The app's debug console. */
export const log: Log = createLog([]);
