// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../test/console_capture';
import { injectFault, lastRequestBody, officeRequests, officeForThisFile } from '../../test/office';
import { servicesAgainstOffice, type TestServices } from '../../test/services';
import { createScreenLoader, LOADER_REMOVAL_DELAY_MS } from '../elements/overlay/loader';
import { NEXT_STEP_DELAY_MS } from '../helpers/next_step';
import { User } from '../models/user';
import { checkEmail, checkPassword } from '../pages/login/sign_in_checks';
import type { HttpClient } from '../repository/http_overrides';
import type { Services } from '../services/services';
import { SignInMessages, UserController } from './user_controller';

const office = officeForThisFile();
let test: TestServices;
let services: Services;
let console_: ReturnType<typeof captureConsole>;

/**
 * Looks up the global `fetch` at call time. The tests that replace the HTTP client answer only the
 * IP echo themselves and send other requests through here to the office.
 */
const network: HttpClient = (url, init) => fetch(url, init);

beforeEach(async () => {
  test = await servicesAgainstOffice(office);
  services = test.services;
  console_ = captureConsole();
});
afterEach(() => console_.restore());

/**
 * Leaves out `registration`, which sign-in does not need; the registration operations would throw
 * on this controller.
 */
function newController(): UserController {
  return new UserController({
    userRepository: services.userRepository,
    appStatus: services.appStatus,
    push: services.platform.push,
    clock: services.platform.clock,
  });
}

/** What the overlay stack shows above the pages now. */
const overlays = () => services.overlays.entries.value;

/** How many layers the overlay stack held after each of its changes from now on. */
function overlayHistory(): number[] {
  // The returned array stays live: take it before the action, then read it afterwards. A loader
  // shown and removed at once gives [1, 0], which a look at the final stack would miss.
  const sizes: number[] = [];
  services.overlays.entries.subscribe(() => sizes.push(overlays().length));
  return sizes;
}

/** A controller bound to a recording screen, its form holding the given email and password. */
function signInScreen(email: string, password: string, { agree = true } = {}) {
  const controller = newController();
  const shown: string[] = [];
  const opened: string[] = [];
  controller.bindScreen({
    snackBar: { error: (text) => shown.push(text) },
    navigator: {
      push: (route) => opened.push(`push ${route}`),
      replace: (route) => opened.push(`replace ${route}`),
    },
    loader: createScreenLoader(services.overlays, services.platform.clock),
  });
  // Joins the login page's own check to the form, where null means the value passes. Saving writes
  // the value under its key in the controller's record, which is what `login` sends.
  const field = (value: string, check: (value: string) => string | null, key: keyof User) =>
    controller.signInForm.register({
      validate: () => check(value) === null,
      save: () => controller.updateUser({ [key]: value }),
    });
  field(email, checkEmail, 'email');
  field(password, checkPassword, 'password');
  // `login` tests the disclaimer before it validates the fields. Setting it also redraws, which
  // happens here before a test can subscribe.
  controller.setDisclaimerConfirmed(agree);
  return { controller, shown, opened };
}

describe('UserController.pressLogin', () => {
  it('signs the driver in, takes the loader away after 500 ms and goes home after 1 s', async () => {
    const { controller, shown, opened } = signInScreen('driver@example.com', 'secret1');
    const redraw = vi.fn();
    // Nothing in the sign-in itself redraws, so a call to `redraw` can come only from the
    // completed status change.
    controller.subscribe(redraw);

    // Not awaited, because going home waits on the test clock and would never resolve before the
    // clock is advanced.
    const signingIn = controller.pressLogin();
    // The answer is in once the loader's removal and the step's delay are both waiting.
    await vi.waitFor(() => expect(test.clock.pendingCount).toBe(2));
    expect(overlays()).toHaveLength(1);

    await test.clock.advanceAsync(LOADER_REMOVAL_DELAY_MS);
    expect(overlays()).toEqual([]);
    // With delays of 500 and 1000 ms this advances 499 ms, to 999 ms in total, where home must
    // still be closed. The single millisecond after it completes the delay.
    await test.clock.advanceAsync(NEXT_STEP_DELAY_MS - LOADER_REMOVAL_DELAY_MS - 1);
    expect(opened).toEqual([]);
    await test.clock.advanceAsync(1);
    await signingIn;
    expect(opened).toEqual(['replace /Home']);
    expect(shown).toEqual([]);

    // The status change is not awaited; its completion redraws the screen.
    await vi.waitFor(() => expect(redraw).toHaveBeenCalled());
    const { accessToken } = services.currentUserStore.currentUser.value;
    expect(await lastRequestBody(office, '/api/change-app-status')).toMatchObject({
      access_token: accessToken,
      app_status: 'OFFLINE',
    });
    // Asks the office's echo directly for the address it sees, so the expected value is not tied
    // to one machine or address family.
    const ipEcho = (await (await fetch(`${office.url}/ip`)).json()) as { ip: string };
    expect(await lastRequestBody(office, '/api/login')).toMatchObject({
      email: 'driver@example.com',
      ip_address: ipEcho.ip,
    });
    expect(console_.text()).not.toContain(accessToken);
  });

  it('opens a registration step on top at once', async () => {
    const { controller, opened } = signInScreen('vehicle@example.com', 'secret1');
    // Resolves without moving the clock, since only the home step is delayed. The route is pushed,
    // not replaced, so the sign-in screen stays underneath.
    await controller.pressLogin();
    expect(opened).toEqual(['push /RegisterVehicle']);
  });

  // The last column counts login requests: an unticked disclaimer stops before sending, while a
  // wrong password needs the office's answer.
  it.each([
    ['an unticked disclaimer', 'secret1', false, SignInMessages.disclaimerNotConfirmed, 0],
    ['a wrong password', 'not-the-password', true, SignInMessages.invalidCredentials, 1],
  ])('%s shows its snack bar and stays', async (_name, password, agree, message, sent) => {
    const { controller, shown, opened } = signInScreen('driver@example.com', password, { agree });
    await controller.pressLogin();
    expect(shown).toEqual([message]);
    expect(opened).toEqual([]);
    expect(await officeRequests(office, '/api/login')).toHaveLength(sent);
  });

  it('sends nothing and shows no loader while a field fails its check', async () => {
    const { controller, shown } = signInScreen('driver.example.com', 'ab');
    // Recorded from before the press, so a loader that merely flashed would show up too.
    const layers = overlayHistory();
    await controller.pressLogin();
    expect(layers).toEqual([]);
    expect(test.clock.pendingCount).toBe(0);
    expect(shown).toEqual([]);
    expect(await officeRequests(office, '/api/login')).toHaveLength(0);
  });

  it('a failed call removes the loader at once and keeps the password out of the console', async () => {
    // The body repeats the form's password, which lets the test see that the logged error has it
    // replaced by ***.
    await injectFault(office, { path: 'login', status: 500, body: 'refused: secret1' });
    const { controller, shown } = signInScreen('driver@example.com', 'secret1');
    const layers = overlayHistory();
    await controller.pressLogin();

    expect(shown).toEqual([SignInMessages.failed]);
    // One layer when the loader is shown, none after `remove`, all without advancing the clock.
    expect(layers).toEqual([1, 0]);
    expect(console_.text()).toContain('refused: ***');
    expect(console_.text()).not.toContain('secret1');
    // The later removal finds nothing to remove and stays quiet.
    await test.clock.advanceAsync(LOADER_REMOVAL_DELAY_MS);
    expect(console_.lines()).toHaveLength(1);
  });

  // A readable echo without a usable `ip` gives 'unknown' and the sign-in still goes ahead, unlike
  // the failed look-ups in the next table.
  it.each([
    ['{"ip":"203.0.113.9"}', '203.0.113.9'],
    ['{"address":"203.0.113.9"}', 'unknown'],
    ['["203.0.113.9"]', 'unknown'],
  ])('takes the IP address from the echo %s as %j', async (echo, sent) => {
    services.http.install(
      () => (url, init) =>
        url.endsWith('/ip') ? Promise.resolve(new Response(echo)) : network(url, init),
    );
    // The wrong password ends the sign-in without a next step, so `pressLogin` can be awaited
    // without advancing the clock; the address is sent all the same.
    const { controller } = signInScreen('driver@example.com', 'wrong-one');
    await controller.pressLogin();
    expect((await lastRequestBody(office, '/api/login')).ip_address).toBe(sent);
  });

  // The answers are functions, so the rejected promise is created only when the echo is requested,
  // and not while the table is built with nobody handling it.
  it.each([
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answers no JSON', () => Promise.resolve(new Response('<html>busy</html>', { status: 502 }))],
  ])('signs nobody in when the IP echo %s', async (_name, answer) => {
    services.http.install(
      () => (url, init) => (url.endsWith('/ip') ? answer() : network(url, init)),
    );
    const { controller, shown } = signInScreen('driver@example.com', 'secret1');
    await controller.pressLogin();
    // `pressLogin` logs the failed look-up and returns before calling `login`, so there is one
    // console line, no snack bar and no login request.
    expect(console_.lines()).toEqual([expect.stringMatching(/^Error: /)]);
    expect(shown).toEqual([]);
    expect(await officeRequests(office, '/api/login')).toHaveLength(0);
  });
});

describe('UserController at the sign-in screen start', () => {
  it('follows a restored sign-in only until it starts one of its own', async () => {
    const { controller } = signInScreen('vehicle@example.com', 'secret1');
    const restored = User.of({ accessToken: 'stored-token', auth: true });
    expect(controller.followsRestoredSignIn(new User())).toBe(false);
    expect(controller.followsRestoredSignIn(restored)).toBe(true);
    // The answer of a registration waiting for its code is no sign-in.
    const registering = User.of({ accessToken: 'reg', registrationAccessToken: 'reg', auth: true });
    expect(controller.followsRestoredSignIn(registering)).toBe(false);

    // Starting a sign-in sets a flag that is not cleared again. The store now holds a signed-in
    // driver, yet the answer is false, because the step table decides where this screen goes.
    await controller.pressLogin();
    expect(controller.followsRestoredSignIn(services.currentUserStore.currentUser.value)).toBe(
      false,
    );
  });

  it('takes the held push token, else asks the device for one', async () => {
    const { fcmToken } = services.currentUserStore;
    fcmToken.set('held-token');
    const held = newController();
    // Needs no bound screen. A held token is copied into the form's record and the device is not
    // asked.
    await held.loadPushToken();
    expect(held.user.fcmToken).toBe('held-token');

    fcmToken.set('');
    test.push.setToken('device-token');
    // A second controller is needed because the first one's record already carries 'held-token'.
    // With the store cleared, the device's token is used.
    const asked = newController();
    await asked.loadPushToken();
    expect(asked.user.fcmToken).toBe('device-token');
  });
});
