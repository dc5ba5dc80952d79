// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../../test/console_capture';
import { injectFault, lastRequestBody, officeForThisFile } from '../../../test/office';
import { PreferencesManager } from '../../helpers/Preference_Manager';
import { User } from '../../models/user';
import { installPlatform } from '../../platform/current';
import { createMemoryPlatform } from '../../platform/memory';
import { BackOfficeError } from '../backoffice_client';
import { installHttpOverrides } from '../http_overrides';
import { CURRENT_USER_KEY, currentUser, getCurrentUser, signout } from './current_user';
import { driverVehicleDocumentCount } from './document_count';
import { login } from './sign_in';

const memory = createMemoryPlatform();
const office = officeForThisFile();
let console_: ReturnType<typeof captureConsole>;

const signInForm = (email: string, password = 'secret1') =>
  User.of({ email, password, fcmToken: 'push-token-1', ipAddress: '203.0.113.7' });

beforeAll(async () => {
  installPlatform(memory.platform);
  await PreferencesManager.init();
});

beforeEach(async () => {
  await memory.preferences.clear();
  await memory.secure.clear();
  memory.live.session = null;
  currentUser.set(new User());
  console_ = captureConsole();
});
afterEach(() => console_.restore());

/** The app starting again: the held record is empty, the stores keep what they had. */
function restart(): void {
  currentUser.set(new User());
  memory.live.session = null;
}

describe('login', () => {
  it('sends the form, stores the answer securely, and the next start restores it', async () => {
    const signedIn = await login(signInForm('driver@example.com'));

    expect(signedIn.auth).toBe(true);
    expect(signedIn.accessToken).not.toBe('');
    expect(currentUser.value).toBe(signedIn);
    expect(Object.keys(await lastRequestBody(office, '/api/login'))).toEqual([
      'email',
      'password',
      'fcm_token',
      'ip_address',
      'platform',
    ]);

    const stored = await memory.secure.get(CURRENT_USER_KEY);
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ access_token: signedIn.accessToken });
    expect(await memory.preferences.keys()).toEqual([]);
    expect(memory.live.session?.accessToken).toBe(signedIn.accessToken);

    restart();
    const restored = await getCurrentUser();
    expect(restored).toMatchObject({
      id: signedIn.id,
      accessToken: signedIn.accessToken,
      auth: true,
    });
    expect(currentUser.value).toBe(restored);
    expect(memory.live.session?.accessToken).toBe(signedIn.accessToken);
    expect(console_.text()).not.toContain(signedIn.accessToken);
  });

  it('passes the cloud token of the answer to the live store and keeps it stored', async () => {
    const { accessToken } = await login(signInForm('driver@example.com'));
    const stored = JSON.parse((await memory.secure.get(CURRENT_USER_KEY)) ?? '{}') as {
      cloud_token?: unknown;
    };
    expect(stored.cloud_token).toEqual(expect.any(String));
    expect(memory.live.session).toEqual({ accessToken, cloudToken: stored.cloud_token });
  });

  it('does not store a refused sign-in', async () => {
    const refused = await login(signInForm('driver@example.com', 'wrong'));
    expect(refused.auth).toBe(false);
    expect(await memory.secure.keys()).toEqual([]);
    expect(memory.live.session).toBeNull();
  });

  it('raises the body of a 500 page and stores nothing', async () => {
    const page = '<!DOCTYPE html><html><body><h1>Server Error</h1></body></html>';
    await injectFault(office, { path: 'login', status: 500, body: page });
    const failure = await login(signInForm('driver@example.com')).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackOfficeError);
    expect(failure).toMatchObject({ status: 500, message: page });
    expect(await memory.secure.keys()).toEqual([]);
  });

  it('lets a transport failure through unchanged', async () => {
    const down = new TypeError('network is down');
    installHttpOverrides(() => () => Promise.reject(down));
    try {
      await expect(login(signInForm('driver@example.com'))).rejects.toBe(down);
    } finally {
      installHttpOverrides(() => (url, init) => fetch(url, init));
    }
  });
});

describe('getCurrentUser', () => {
  it('starts signed out when nothing is stored', async () => {
    const user = await getCurrentUser();
    expect(user.auth).toBe(false);
    expect(user.accessToken).toBe('');
  });

  it('starts signed out on a stored text that is not JSON, naming no token', async () => {
    await memory.secure.set(CURRENT_USER_KEY, '{"access_token":tok-secret-9}');
    const user = await getCurrentUser();
    expect(user.auth).toBe(false);
    expect(console_.text()).toContain('Could not restore the signed-in driver');
    expect(console_.text()).not.toContain('tok-secret');
  });

  it('moves a record stored in the preferences by an earlier build to the secure store', async () => {
    const answer = JSON.stringify({ id: 9, success: true, access_token: 'tok-9' });
    await memory.preferences.set(CURRENT_USER_KEY, answer);
    expect(await getCurrentUser()).toMatchObject({ id: '9', accessToken: 'tok-9', auth: true });
    expect(memory.secure.snapshot()).toEqual({ [CURRENT_USER_KEY]: answer });
    expect(await memory.preferences.keys()).toEqual([]);
  });
});

describe('signout', () => {
  it('leaves no key in either store and ends the live session', async () => {
    await login(signInForm('driver@example.com'));
    await PreferencesManager.setBool('userStatusOnlineOffline', true);

    await signout();

    expect(await memory.preferences.keys()).toEqual([]);
    expect(await memory.secure.keys()).toEqual([]);
    expect(memory.live.session).toBeNull();
    expect(currentUser.value).toEqual(new User());
    expect(await PreferencesManager.getBool('userStatusOnlineOffline')).toBe(false);
  });
});

describe('driverVehicleDocumentCount', () => {
  it('reads what the office misses for the signed-in driver, from the second base', async () => {
    const signedIn = await login(signInForm('docs@example.com'));
    const count = await driverVehicleDocumentCount();
    expect(count.is_vehicle_photo).toBe(0);
    expect(count.left_vehicle_documents_count).toBeGreaterThan(0);
    expect(await lastRequestBody(office, '/api2/driver-vehicle-document-count')).toEqual({
      access_token: signedIn.accessToken,
    });
  });

  it('raises on a refused request', async () => {
    await expect(driverVehicleDocumentCount()).rejects.toBeInstanceOf(BackOfficeError);
  });
});
