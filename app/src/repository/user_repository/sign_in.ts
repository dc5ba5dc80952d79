import { isJsonObject } from '../../models/json_reading';
import { User } from '../../models/user';
import { postToBackOffice, requireOk } from '../backoffice_client';
import { currentUser, setCurrentUser, startLiveSession } from './current_user';

/**
 * Signs the driver in with the form's email and password. Raises BackOfficeError on any status
 * but 200. A successful answer is stored for the next start and the live store starts acting for
 * the driver; a refusal (`success` false) is not stored, so it is never restored as a sign-in.
 */
export async function login(user: User): Promise<User> {
  const answer = requireOk(await postToBackOffice('login', user.toMap()));
  const json: unknown = JSON.parse(answer.body);
  const signedIn = User.fromAuthJSON(json);
  if (signedIn.auth && isJsonObject(json)) {
    await setCurrentUser(answer.body);
    await startLiveSession(json);
  }
  currentUser.set(signedIn);
  return signedIn;
}
