import { Observable } from '../../helpers/observable';
import { isJsonObject, type JsonObject } from '../../models/json_reading';
import { User } from '../../models/user';
import { platform } from '../../platform/current';

/**
 * Key of the stored sign-in answer. The answer carries the access token, so it lives in the
 * secure store, not in the preferences.
 */
export const CURRENT_USER_KEY = 'current_user';

/** The signed-in driver; the empty record while nobody is signed in. */
export const currentUser = new Observable<User>(new User());
/** The device's push token. */
export const fcmToken = new Observable<string>('');
/** The last error message of the registration call. */
export const message = new Observable<string>('');
/** The last next-step answer of a registration details call. */
export const notifier = new Observable<string>('');

/**
 * The account form of the last successful registration call, kept for resending the code. The
 * registration flow fills it in place or replaces it with `setTempUser`.
 */
export let tempUser: User = new User();

export function setTempUser(user: User): void {
  tempUser = user;
}

/**
 * Stores a sign-in answer (re-encoded, so the stored text is normalised JSON). Raises on a body
 * that is not JSON; a JSON null stores nothing. `currentUser` is left to the caller.
 */
export async function setCurrentUser(body: string): Promise<void> {
  const answer: unknown = JSON.parse(body);
  if (answer === null) return;
  await platform().secure.set(CURRENT_USER_KEY, JSON.stringify(answer));
}

/**
 * Restores the stored sign-in answer at start. Never rejects: a stored text that cannot be read
 * leaves the app signed out (the sign-in screen shows its form) and is reported on the console.
 */
export async function getCurrentUser(): Promise<User> {
  const held = currentUser.value;
  if (held.auth) return held;
  let stored: JsonObject | undefined;
  try {
    stored = await readStoredAnswer();
  } catch (error) {
    console.error(`Could not restore the signed-in driver: ${describeFailure(error)}`);
  }
  if (!stored) {
    const signedOut = held.copyWith({ auth: false });
    currentUser.set(signedOut);
    return signedOut;
  }
  const restored = User.fromAuthJSON(stored).copyWith({ auth: true });
  currentUser.set(restored);
  await startLiveSession(stored);
  return restored;
}

/**
 * Signs the driver out: the empty record replaces `currentUser`, both stores are emptied and the
 * live store stops acting for the driver. A failure to end the live session is only reported:
 * nothing of the driver is left on the device either way.
 */
export async function signout(): Promise<void> {
  currentUser.set(new User());
  const { preferences, secure, live } = platform();
  const ending = live.setSession(null).catch((error: unknown) => {
    console.error(`Could not end the live session: ${describeFailure(error)}`);
  });
  await Promise.all([preferences.clear(), secure.clear()]);
  await ending;
}

/**
 * Lets the live store act for the driver of a sign-in answer (`cloud_token` signs in to the
 * cloud project where it is used). A refusal is reported, not raised: the driver stays signed in
 * to the back office and the live screens show their own errors.
 */
export async function startLiveSession(answer: JsonObject): Promise<void> {
  const accessToken = typeof answer.access_token === 'string' ? answer.access_token : '';
  if (!accessToken) return;
  const cloudToken = typeof answer.cloud_token === 'string' ? answer.cloud_token : '';
  try {
    await platform().live.setSession(cloudToken ? { accessToken, cloudToken } : { accessToken });
  } catch (error) {
    const text = redact(describeFailure(error), [accessToken, cloudToken]);
    console.error(`Could not start the live session: ${text}`);
  }
}

/** The stored answer as an object; undefined when none is stored. Raises on unreadable text. */
async function readStoredAnswer(): Promise<JsonObject | undefined> {
  const text = await takeStoredText();
  if (text === null) return undefined;
  const answer: unknown = JSON.parse(text);
  if (!isJsonObject(answer)) throw new TypeError('the stored answer is not a JSON object');
  return answer;
}

/**
 * The stored text, from the secure store. Earlier builds kept it in the preferences: such a
 * text moves to the secure store on the first start and leaves the preferences.
 */
async function takeStoredText(): Promise<string | null> {
  const { preferences, secure } = platform();
  const text = await secure.get(CURRENT_USER_KEY);
  if (text !== null) return text;
  const legacy = await preferences.get(CURRENT_USER_KEY);
  if (legacy === null) return null;
  await secure.set(CURRENT_USER_KEY, legacy);
  await preferences.remove(CURRENT_USER_KEY);
  return legacy;
}

/**
 * A failure in words safe for the console. A JSON syntax error quotes the text it choked on,
 * which here is the stored answer with its token, so only its kind is given.
 */
function describeFailure(error: unknown): string {
  if (error instanceof SyntaxError) return 'the stored answer is not valid JSON';
  if (error instanceof Error) return error.message;
  return 'unknown error';
}

function redact(text: string, secrets: string[]): string {
  return secrets.reduce((safe, secret) => (secret ? safe.replaceAll(secret, '***') : safe), text);
}
