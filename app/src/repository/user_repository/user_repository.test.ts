// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../../test/console_capture';
import { injectFault, lastRequestBody, officeForThisFile } from '../../../test/office';
import { servicesAgainstOffice, type TestServices } from '../../../test/services';
import { User } from '../../models/user';
import { createServices, type Services } from '../../services/services';
import { BackOfficeError } from '../backoffice_client';
import { CURRENT_USER_KEY } from './stored_sign_in';

/**
 * One office serves every test of the file, while the services, and with them the stores and the
 * held user, are built anew before each test.
 */
const office = officeForThisFile();
let test: TestServices;
let services: Services;
let console_: ReturnType<typeof captureConsole>;

const signInForm = (email: string, password = 'secret1') =>
  User.of({ email, password, fcmToken: 'push-token-1', ipAddress: '203.0.113.7' });

// The console is captured last, so the text the tests search holds only what is logged after the
// setup.
beforeEach(async () => {
  test = await servicesAgainstOffice(office);
  services = test.services;
  await services.preferencesManager.init();
  console_ = captureConsole();
});

afterEach(() => console_.restore());

/**
 * The app starting again: a new services object on the same platform, so the held record is
 * empty while the stores keep what they had; the live store's session does not outlive the run.
 */
function restart(): void {
  services = createServices(test.platform, services.configuration);
  // The new services object does not replace `test.live`. Left in place, the session of the
  // earlier login would satisfy the token check after a restart even if the restore started none.
  test.live.session = null;
}

describe('login', () => {
  it('sends the form, stores the answer securely, and the next start restores it', async () => {
    const signedIn = await services.userRepository.login(signInForm('driver@example.com'));
    expect(signedIn.auth).toBe(true);
    expect(signedIn.accessToken).not.toBe('');
    // Identity, not equality: login hands back the very object the current-user store holds.
    expect(services.currentUserStore.currentUser.value).toBe(signedIn);
    // An array comparison also fixes the order of the keys, so a reordered or additional field in
    // the login body fails here.
    expect(Object.keys(await lastRequestBody(office, '/api/login'))).toEqual([
      'email',
      'password',
      'fcm_token',
      'ip_address',
      'platform',
    ]);
    // The stored text keeps the office's own key names, such as `access_token`. The 'null'
    // fallback lets a missing record fail at the comparison instead of in the parser.
    const stored = await test.secure.get(CURRENT_USER_KEY);
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ access_token: signedIn.accessToken });
    expect(await test.preferences.keys()).toEqual([]);
    expect(test.live.session?.accessToken).toBe(signedIn.accessToken);

    restart();
    // Shows that the new run begins signed out, so the user found below can only have come from
    // the store.
    expect(services.currentUserStore.currentUser.value.auth).toBe(false);
    const restored = await services.userRepository.getCurrentUser();
    expect(restored).toMatchObject({
      id: signedIn.id,
      accessToken: signedIn.accessToken,
      auth: true,
    });
    expect(services.currentUserStore.currentUser.value).toBe(restored);
    expect(test.live.session?.accessToken).toBe(signedIn.accessToken);
    expect(console_.text()).not.toContain(signedIn.accessToken);
  });

  it('passes the cloud token of the answer to the live store and keeps it stored', async () => {
    const { accessToken } = await services.userRepository.login(signInForm('driver@example.com'));
    const stored = JSON.parse((await test.secure.get(CURRENT_USER_KEY)) ?? '{}') as {
      cloud_token?: unknown;
    };
    // Checked before the session comparison because `toEqual` ignores undefined members: a cloud
    // token missing on both sides would otherwise pass as equal.
    expect(stored.cloud_token).toEqual(expect.any(String));
    expect(test.live.session).toEqual({ accessToken, cloudToken: stored.cloud_token });
  });

  it('does not store a refused sign-in', async () => {
    // A wrong password is an ordinary answer: login resolves with a user whose `auth` is false,
    // where the error page in the next test makes it reject.
    const refused = await services.userRepository.login(signInForm('driver@example.com', 'wrong'));
    expect(refused.auth).toBe(false);
    expect(await test.secure.keys()).toEqual([]);
    expect(test.live.session).toBeNull();
  });

  it('raises on a 500 page, without the page as the message, and stores nothing', async () => {
    const page = '<!DOCTYPE html><html><body><h1>Server Error</h1></body></html>';
    await injectFault(office, { path: 'login', status: 500, body: page });
    // The catch turns the rejection into a value, so one error can be checked twice. Had login
    // resolved, the value would be a user and the class check would fail.
    const failure = await services.userRepository
      .login(signInForm('driver@example.com'))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackOfficeError);
    expect(failure).toMatchObject({
      status: 500,
      message: 'The office answered with an error page (500)',
    });
    expect(await test.secure.keys()).toEqual([]);
  });

  it('lets a transport failure through unchanged', async () => {
    const down = new TypeError('network is down');
    // The installed handler ignores what it wraps and rejects at once, so no request reaches the
    // office. `toBe` then demands the same error object, not a wrapped copy.
    services.http.install(() => () => Promise.reject(down));
    await expect(services.userRepository.login(signInForm('driver@example.com'))).rejects.toBe(
      down,
    );
  });
});

describe('getCurrentUser', () => {
  it('starts signed out when nothing is stored', async () => {
    const user = await services.userRepository.getCurrentUser();
    expect(user.auth).toBe(false);
    expect(user.accessToken).toBe('');
  });

  it('starts signed out on a stored text that is not JSON, naming no token', async () => {
    // The token lacks its quotes, so parsing fails. A JSON parser's error message may quote the
    // text it stumbled on, which is why the log is searched for the token.
    await test.secure.set(CURRENT_USER_KEY, '{"access_token":tok-secret-9}');
    const user = await services.userRepository.getCurrentUser();
    expect(user.auth).toBe(false);
    expect(console_.text()).toContain('Could not restore the signed-in driver');
    expect(console_.text()).not.toContain('tok-secret');
  });

  it('moves a record stored in the preferences by an earlier build to the secure store', async () => {
    const answer = JSON.stringify({ id: 9, success: true, access_token: 'tok-9' });
    await test.preferences.set(CURRENT_USER_KEY, answer);
    // The numeric id 9 is read as the text '9', and `auth` comes out true although the stored
    // record has no such key.
    expect(await services.userRepository.getCurrentUser()).toMatchObject({
      id: '9',
      accessToken: 'tok-9',
      auth: true,
    });
    // The text is moved as it was, not written again from the parsed user: the id in it is still a
    // number.
    expect(test.secure.snapshot()).toEqual({ [CURRENT_USER_KEY]: answer });
    expect(await test.preferences.keys()).toEqual([]);
  });
});

describe('signout', () => {
  it('leaves no key in either store once the office heard it, and ends the live session', async () => {
    await services.userRepository.login(signInForm('driver@example.com'));
    // Login leaves the preferences empty, so without this flag the check for no keys after signing
    // out would prove nothing.
    await services.preferencesManager.setBool('userStatusOnlineOffline', true);
    await services.userRepository.signout();
    // Checked without polling, since the preferences are already empty when `signout` resolves.
    // The secure store is polled because `signout` does not wait for the logout call.
    expect(await test.preferences.keys()).toEqual([]);
    // The logout is kept until the office answers it.
    await vi.waitFor(async () => expect(await test.secure.keys()).toEqual([]));
    expect(test.live.session).toBeNull();
    expect(services.currentUserStore.currentUser.value).toEqual(new User());
    expect(await services.preferencesManager.getBool('userStatusOnlineOffline')).toBe(false);
  });
});

describe('driverVehicleDocumentCount', () => {
  it('reads what the office misses for the signed-in driver, from the second base', async () => {
    const signedIn = await services.userRepository.login(signInForm('docs@example.com'));
    const count = await services.userRepository.driverVehicleDocumentCount();
    // The photo flag is a number, 0 here, not a boolean.
    expect(count.is_vehicle_photo).toBe(0);
    expect(count.left_vehicle_documents_count).toBeGreaterThan(0);
    expect(await lastRequestBody(office, '/api2/driver-vehicle-document-count')).toEqual({
      access_token: signedIn.accessToken,
    });
  });

  it('raises on a refused request', async () => {
    // No login comes first, so the request carries no signed-in driver's token and the office
    // refuses it.
    await expect(services.userRepository.driverVehicleDocumentCount()).rejects.toBeInstanceOf(
      BackOfficeError,
    );
  });
});
