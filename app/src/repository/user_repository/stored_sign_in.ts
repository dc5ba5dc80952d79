import { log, maskText } from '../../helpers/log';
import { isJsonObject, type JsonObject } from '../../models/json_reading';
import { User } from '../../models/user';
import type { KeyValueStore } from '../../platform/key_value/types';
import type { LiveDocuments } from '../../platform/live_documents/types';
import type { CurrentUserStore } from './current_user_store';

/**
 * Key of the stored sign-in answer. The answer carries the access token, so it lives in the
 * secure store, not in the preferences.
 */
export const CURRENT_USER_KEY = 'current_user';

/** What the stored sign-in needs: both key-value stores, the live store and the held driver. */
export interface StoredSignInDeps {
  preferences: KeyValueStore;
  secure: KeyValueStore;
  live: LiveDocuments;
  store: CurrentUserStore;
}

/**
 * Stores a sign-in answer (re-encoded, so the stored text is normalised JSON). Raises on a body
 * that is not JSON; a JSON null stores nothing. `currentUser` is left to the caller.
 */
export async function setCurrentUser(deps: StoredSignInDeps, body: string): Promise<void> {
  const answer: unknown = JSON.parse(body);
  if (answer === null) return;
  await deps.secure.set(CURRENT_USER_KEY, JSON.stringify(answer));
}

/**
 * Restores the stored sign-in answer at start. Never rejects: a stored text that cannot be read
 * leaves the app signed out (the sign-in screen shows its form) and is reported on the console.
 */
export async function getCurrentUser(deps: StoredSignInDeps): Promise<User> {
  const { currentUser } = deps.store;
  const held = currentUser.value;
  if (held.auth) return held;
  let stored: JsonObject | undefined;
  try {
    stored = await readStoredAnswer(deps);
  } catch (error) {
    log.error(`Could not restore the signed-in driver: ${describeFailure(error)}`);
  }
  if (!stored) {
    const signedOut = held.copyWith({ auth: false });
    currentUser.set(signedOut);
    return signedOut;
  }
  const restored = User.fromAuthJSON(stored).copyWith({ auth: true });
  currentUser.set(restored);
  await startLiveSession(deps, stored);
  return restored;
}

/**
 * Signs the driver out: the empty record replaces `currentUser`, both stores are emptied and the
 * live store stops acting for the driver. A failure to end the live session is only reported:
 * nothing of the driver is left on the device either way.
 */
export async function signout(deps: StoredSignInDeps): Promise<void> {
  deps.store.currentUser.set(new User());
  const ending = deps.live.setSession(null).catch((error: unknown) => {
    log.error(`Could not end the live session: ${describeFailure(error)}`);
  });
  await Promise.all([deps.preferences.clear(), deps.secure.clear()]);
  await ending;
}

/**
 * Lets the live store act for the driver of a sign-in answer (`cloud_token` signs in to the
 * cloud project where it is used). A refusal is reported, not raised: the driver stays signed in
 * to the back office and the live screens show their own errors.
 */
export async function startLiveSession(deps: StoredSignInDeps, answer: JsonObject): Promise<void> {
  const accessToken = typeof answer.access_token === 'string' ? answer.access_token : '';
  if (!accessToken) return;
  const cloudToken = typeof answer.cloud_token === 'string' ? answer.cloud_token : '';
  try {
    await deps.live.setSession(cloudToken ? { accessToken, cloudToken } : { accessToken });
  } catch (error) {
    const text = maskText(describeFailure(error), [accessToken, cloudToken]);
    log.error(`Could not start the live session: ${text}`);
  }
}

/** The stored answer as an object; undefined when none is stored. Raises on unreadable text. */
async function readStoredAnswer(deps: StoredSignInDeps): Promise<JsonObject | undefined> {
  const text = await takeStoredText(deps);
  if (text === null) return undefined;
  const answer: unknown = JSON.parse(text);
  if (!isJsonObject(answer)) throw new TypeError('the stored answer is not a JSON object');
  return answer;
}

/**
 * The stored text, from the secure store. Earlier builds kept it in the preferences: such a
 * text moves to the secure store on the first start and leaves the preferences.
 */
async function takeStoredText({ preferences, secure }: StoredSignInDeps): Promise<string | null> {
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
