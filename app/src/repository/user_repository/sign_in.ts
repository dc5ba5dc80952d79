import { isJsonObject } from '../../models/json_reading';
import { User } from '../../models/user';
import { requireOk, type BackOfficeClient } from '../backoffice_client';
import { setCurrentUser, startLiveSession, type StoredSignInDeps } from './stored_sign_in';

/** Sent in place of the address when the echo service answers without one. */
export const UNKNOWN_IP_ADDRESS = 'unknown';

export interface SignInDeps extends StoredSignInDeps {
  backOffice: BackOfficeClient;
}

/**
 * Signs the driver in with the form's email and password. Raises BackOfficeError on any status
 * but 200. A successful answer is stored for the next start and the live store starts acting for
 * the driver; a refusal (`success` false) is not stored, so it is never restored as a sign-in.
 */
export async function login(deps: SignInDeps, user: User): Promise<User> {
  const answer = requireOk(await deps.backOffice.post('login', user.toMap()));
  const json: unknown = JSON.parse(answer.body);
  const signedIn = User.fromAuthJSON(json);
  if (signedIn.auth && isJsonObject(json)) {
    await setCurrentUser(deps, answer.body);
    await startLiveSession(deps, json);
  }
  deps.store.currentUser.set(signedIn);
  return signedIn;
}

/**
 * The device's public IP address as the echo service (setting `ip_echo_url`) sees it: the `ip`
 * member of its JSON answer, or "unknown" when the answer has none. Rejects when the service
 * cannot be reached or its answer is not JSON.
 */
export async function lookUpIpAddress(backOffice: BackOfficeClient): Promise<string> {
  const answer: unknown = JSON.parse(await backOffice.getText(backOffice.setting('ip_echo_url')));
  const ip = isJsonObject(answer) ? answer.ip : undefined;
  return typeof ip === 'string' ? ip : UNKNOWN_IP_ADDRESS;
}
