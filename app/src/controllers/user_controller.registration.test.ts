// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../test/console_capture';
import {
  injectFault,
  lastRequestBody,
  officeControl,
  officeForThisFile,
  officeRequests,
} from '../../test/office';
import { servicesAgainstOffice, signInSeededDriver, type TestServices } from '../../test/services';
import { createScreenLoader, LOADER_REMOVAL_DELAY_MS } from '../elements/overlay/loader';
import { NEXT_STEP_DELAY_MS } from '../helpers/next_step';
import { User } from '../models/user';
import type { Services } from '../services/services';
import { RegistrationMessages, UserController } from './user_controller';

/**
 * One office serves the tests here, while `beforeEach` builds fresh services against it. The exact
 * request counts asserted below hold only if no earlier test's requests are still on record.
 */
const office = officeForThisFile();
let test: TestServices;
let services: Services;
let console_: ReturnType<typeof captureConsole>;

beforeEach(async () => {
  test = await servicesAgainstOffice(office);
  services = test.services;
  console_ = captureConsole();
});
// Runs after a failed test too, so the next `beforeEach` captures the real console again and not a
// leftover capture.
afterEach(() => console_.restore());

const form = User.of({
  nino: 'CE123456A',
  firstName: 'Lena',
  surname: 'Okafor',
  mobile: '07700900777',
  email: 'lena@example.com',
  password: 'pass123',
  confirmNewPassword: 'pass123',
});

/** A controller on a recording screen; `fields` are the form's fields with their checks. */
function screen(fields: { valid?: boolean; save?: (c: UserController) => void } = {}) {
  // `registration` is optional in the controller's dependencies, but the operations tested here
  // throw without it.
  const controller = new UserController({
    userRepository: services.userRepository,
    appStatus: services.appStatus,
    push: services.platform.push,
    clock: services.platform.clock,
    registration: services.registration,
  });
  // Snack bars, navigation and toasts share one list, so a test also checks their order, as in
  // `pop` before the toast.
  const seen: string[] = [];
  const busy: boolean[] = [];
  controller.subscribe(() => {
    // Listeners run on every redraw, not just on a busy change, so a value is kept only when it
    // differs from the last one. On the empty list `at(-1)` is undefined, so the first value is
    // always recorded.
    if (busy.at(-1) !== controller.busy) busy.push(controller.busy);
  });
  controller.bindRegistrationScreen({
    snackBar: {
      error: (text) => seen.push(`error ${text}`),
      success: (text) => seen.push(`success ${text}`),
    },
    navigator: {
      push: (route) => seen.push(`push ${route}`),
      replace: (route) => seen.push(`replace ${route}`),
      pop: () => seen.push('pop'),
    },
    toast: (text) => seen.push(`toast ${text}`),
    loader: createScreenLoader(services.overlays, services.platform.clock),
  });
  // Registration and the details steps validate `registrationForm`, while recovery and password
  // change validate `signInForm`. Registering the same field on both lets one helper serve either
  // flow.
  for (const handle of [controller.registrationForm, controller.signInForm]) {
    handle.register({
      validate: () => fields.valid ?? true,
      save: () => fields.save?.(controller),
    });
  }
  return { controller, seen, busy };
}

/**
 * Returns a `save` callback, so the values reach the controller's record only when a form is
 * validated and saved. Operations must therefore read the record after that step. `resendOTP`
 * validates no form and never triggers it.
 */
const filling = (changes: Partial<User>) => (c: UserController) => c.updateUser(changes);

async function lastCode(): Promise<string> {
  const codes = (await officeControl(office, 'GET', 'codes')) as { code: string }[];
  return codes[0]?.code ?? '';
}

describe('register and the code', () => {
  it('a form with a failing field sends nothing and never turns busy on', async () => {
    const { controller, seen, busy } = screen({ valid: false, save: filling(form) });
    await controller.register();
    // Validation fails before `#whileBusy` starts, so the busy flag never changes and the recorder
    // stays empty.
    expect([seen, busy]).toEqual([[], []]);
    expect(await officeRequests(office, 'registration')).toHaveLength(0);
  });

  it('walks from the form to the driver step: code screen, wrong code, right code', async () => {
    const { controller, seen, busy } = screen({ save: filling(form) });
    await controller.register();
    expect(seen).toEqual(['push /OTP']);
    expect(busy).toEqual([true, false]);
    const code = await lastCode();

    // Picks a code that is sure to be wrong: '0000' normally, or '1111' if the office happened to
    // issue '0000'.
    await controller.verifyOTP(code === '0000' ? '1111' : '0000');
    expect(seen.at(-1)).toBe(`error ${RegistrationMessages.invalidCode}`);
    expect(controller.codeVerified).toBe(false);

    // Not awaited yet: a right code makes `verifyOTP` wait on the test clock, which moves only
    // when the test advances it, so awaiting here would hang.
    const verifying = controller.verifyOTP(code);
    // The flag is set and the delay's timer started in the same synchronous run, so once the flag
    // is seen the timer is already there to be advanced.
    await vi.waitFor(() => expect(controller.codeVerified).toBe(true));
    // The one-second wait sits inside `#whileBusy`, so the spinner stays until the next screen has
    // been opened.
    expect(controller.busy).toBe(true);
    await test.clock.advanceAsync(NEXT_STEP_DELAY_MS);
    await verifying;
    expect(seen.at(-1)).toBe('push /RegisterDriver');
    expect(controller.busy).toBe(false);
    expect(console_.text()).not.toContain(code);
  });

  it('resends the kept form for a new code, and shows a refusal’s message', async () => {
    const { controller, seen } = screen({ save: filling(form) });
    await controller.register();
    // Without an argument the form comes from the store's `tempUser`, not from this controller's
    // record. The two requests counted below are the registration and this resend.
    await controller.resendOTP();
    expect(seen.at(-1)).toBe(`success ${RegistrationMessages.codeResent}`);
    expect(await officeRequests(office, 'registration')).toHaveLength(2);
    expect(await lastRequestBody(office, 'registration')).toMatchObject({ email: form.email });

    // An explicit user replaces the stored one. The office answers with a refusal instead of
    // failing, so its own message is shown and not the `registrationRefused` fallback.
    await controller.resendOTP(form.copyWith({ email: 'driver@example.com' }));
    expect(seen.at(-1)).toBe('error The email has already been taken.');
  });

  it.each([
    // name, operation, path, console label, the secret the office's page repeats
    [
      'register',
      (c: UserController) => c.register(),
      'registration',
      'Error in register: ',
      form.password,
    ],
    [
      'verifyOTP',
      (c: UserController) => c.verifyOTP('4817'),
      'registration-mobile-otp',
      'Error in OTP: ',
      '4817',
    ],
    [
      'resendOTP',
      (c: UserController) => c.resendOTP(form),
      'registration',
      'Error in resend OTP: ',
      form.password,
    ],
  ])(
    '%s without a readable answer shows nothing and logs it',
    async (_name, run, path, label, secret) => {
      // The error page repeats the secret, so an unmasked log of the error would print it and fail
      // the last assertion.
      await injectFault(office, { path: `/api/${path}`, status: 502, body: `down ${secret}` });
      const { controller, seen, busy } = screen({ save: filling(form) });
      await run(controller);
      expect(seen).toEqual([]);
      // A failed `verifyOTP` also redraws when it clears the code flag, but busy is still true at
      // that point, so the recorder adds nothing and the pair stays the same.
      expect(busy).toEqual([true, false]);
      expect(console_.text()).toContain(label);
      expect(console_.text()).not.toContain(secret);
    },
  );
});

describe('the details steps', () => {
  // The outer `beforeEach` runs before this one, so `services` is already rebuilt when the driver
  // signs in.
  beforeEach(async () => {
    await signInSeededDriver(services, 'vehicle@example.com');
  });

  // Ties each step's office path to its controller call and to the `save` that fills its record.
  // The tables below pick entries by these keys.
  const steps = {
    driver: {
      path: 'add-driver-details',
      run: (c: UserController) => c.registerDriver(),
      fill: (c: UserController) =>
        c.updateDriver({ dob: '01/01/1990', address_line_one: '1', postcode: 'NW9 7HY' }),
    },
    vehicle: {
      path: 'add-vehicle-details',
      run: (c: UserController) => c.registerVehicle(),
      fill: (c: UserController) => c.updateVehicle({ ownership: 'OWN', make: 'Kia' }),
    },
    bank: {
      path: 'add-bank-details',
      run: (c: UserController) => c.registerBank(),
      fill: (c: UserController) => c.updateBank({ bank_name: 'Monzo', sort_code: '04-00-04' }),
    },
  };

  // The last row names a step that is not in the app's step table: nothing opens and no error is
  // shown.
  it.each([
    ['driver', 'show_vehicle_details_form', ['push /RegisterVehicle']],
    ['vehicle', 'show_bank_details_form', ['push /RegisterBank']],
    ['bank', 'a_step_the_app_does_not_know', []],
  ] as const)('the %s step opens what the office names next', async (name, notify, seen) => {
    const step = steps[name];
    const answer = {
      notify_driver: notify,
      left_driver_documents_count: 1,
      left_vehicle_documents_count: 2,
    };
    await injectFault(office, { path: `/api/${step.path}`, status: 200, body: answer });
    const shown = screen({ save: step.fill });
    await step.run(shown.controller);
    expect(shown.seen).toEqual(seen);
    // The vehicle step turns busy off before following the next step, and `#whileBusy` calls
    // `idle` again at the end. The second call returns early, so the count drops once and only one
    // false is recorded.
    expect(shown.busy).toEqual([true, false]);
  });

  // The flag is false for the vehicle alone because it passes `idleBeforeStep`; the other two stay
  // busy through the delay before home.
  it.each([
    ['driver', true],
    ['bank', true],
    ['vehicle', false],
  ] as const)(
    'an empty next step after the %s step goes home after 1 s, status first (busy meanwhile: %s)',
    async (name, busyWhileWaiting) => {
      const step = steps[name];
      const answer = {
        notify_driver: '',
        left_driver_documents_count: 0,
        left_vehicle_documents_count: 0,
      };
      await injectFault(office, { path: `/api/${step.path}`, status: 200, body: answer });
      const { controller, seen } = screen({ save: step.fill });
      const saving = step.run(controller);
      // The step's delay being the only timer waiting shows that the answer has been handled and
      // that these steps start no loader removal.
      await vi.waitFor(() => expect(test.clock.pendingDelays).toEqual([NEXT_STEP_DELAY_MS]));
      expect(controller.busy).toBe(busyWhileWaiting);
      await test.clock.advanceAsync(NEXT_STEP_DELAY_MS);
      await saving;
      expect(seen).toEqual(['replace /Home']);
      expect(controller.busy).toBe(false);
      // `changeAppStatus` starts its request without awaiting it, so the request may reach the
      // office after `saving` has resolved. Hence the polling.
      await vi.waitFor(async () =>
        expect(await lastRequestBody(office, 'change-app-status')).toMatchObject({
          app_status: 'OFFLINE',
        }),
      );
    },
  );

  it('the address the office echoes at the driver step is the vehicle step’s own', async () => {
    const driver = screen({ save: steps.driver.fill });
    expect(driver.controller.registeredAddress.postcode).toBe('');
    // Later changes merge into the record, so these two fields survive the `save` that adds
    // postcode, first line and birth date. The office thus receives all four address parts.
    driver.controller.updateDriver({ address_line_two: 'Kingsbury Road', town: 'London' });
    await driver.controller.registerDriver();
    // A new controller starts with an empty driver record, so the address can only have come from
    // the store that the controllers share.
    expect(screen().controller.registeredAddress).toEqual({
      postcode: 'NW9 7HY',
      address_line_one: '1',
      address_line_two: 'Kingsbury Road',
      town: 'London',
    });
  });

  it.each(Object.keys(steps) as (keyof typeof steps)[])(
    'a refused %s step shows nothing and keeps the form',
    async (name) => {
      const step = steps[name];
      // The refusal makes the call reject. `#detailsStep` logs it and returns before following any
      // step, leaving the record untouched.
      await injectFault(office, { path: `/api/${step.path}`, status: 422, body: 'no' });
      const { controller, seen, busy } = screen({ save: step.fill });
      await step.run(controller);
      const kept = {
        driver: controller.driver,
        vehicle: controller.vehicle,
        bank: controller.bank,
      }[name];
      // Looks for one value that the step's own `save` put in, such as 'Monzo' for the bank; a
      // record reset to blank would lack it.
      expect(Object.values(kept)).toContain(
        name === 'bank' ? 'Monzo' : name === 'vehicle' ? 'Kia' : '01/01/1990',
      );
      expect([seen, busy]).toEqual([[], [true, false]]);
    },
  );
});

describe('validNino', () => {
  it('answers the office, and false when the check fails', async () => {
    const { controller } = screen();
    expect(await controller.validNino('AB123456C')).toBe(true);
    expect(await controller.validNino('CE123456A')).toBe(false);
    // The same number answered true above, so the false that follows can come only from the failed
    // call.
    await injectFault(office, { path: '/api/registration-check-nino-exists', status: 500 });
    expect(await controller.validNino('AB123456C')).toBe(false);
    expect(console_.text()).toContain('Error in validNino: ');
  });
});

describe('passwords', () => {
  const recovery = filling({ email: 'driver@example.com', nino: 'AB123456C' });

  // The refusal row reuses the matching details, so its false result is due to the 500 alone. An
  // undefined status injects no fault.
  it.each([
    ['a match', recovery, undefined, true],
    ['no match', filling({ email: 'driver@example.com', nino: 'XX' }), undefined, false],
    ['a refusal', recovery, 500, false],
  ])('recovery with %s', async (_name, save, status, sent) => {
    if (status) await injectFault(office, { path: '/api/recover-password', status });
    const { controller, seen, busy } = screen({ save });
    expect(await controller.recoveryPassword()).toBe(sent);
    // An answer of false and a failed call end in the same snack bar, shown after busy has gone
    // off.
    expect(seen).toEqual(sent ? [] : [`error ${RegistrationMessages.recoveryFailed}`]);
    expect(busy).toEqual([true, false]);
  });

  it('recovery with a failing field answers false and sends nothing', async () => {
    const { controller, seen } = screen({ valid: false, save: recovery });
    expect(await controller.recoveryPassword()).toBe(false);
    // A failing field returns before the request, so even the `recoveryFailed` text stays away;
    // that text is for requests that were made.
    expect(seen).toEqual([]);
    expect(await officeRequests(office, 'recover-password')).toHaveLength(0);
  });

  it('a change closes the screen with the toast, the loader going 500 ms later', async () => {
    await signInSeededDriver(services);
    const { controller, seen } = screen({
      save: filling({ password: 'fresh1', confirmNewPassword: 'fresh1' }),
    });
    await controller.resetPassword();
    expect(seen).toEqual(['pop', `toast ${RegistrationMessages.passwordChanged}`]);
    // `resetPassword` has resolved but the clock has not moved: `hide` leaves the layer in place
    // until its delay has run, so the loader outlives the closed screen.
    expect(services.overlays.entries.value).toHaveLength(1);
    await test.clock.advanceAsync(LOADER_REMOVAL_DELAY_MS);
    expect(services.overlays.entries.value).toEqual([]);
  });

  it('a refused change takes the loader away at once and says so', async () => {
    await signInSeededDriver(services);
    // The recording screen's check passes whatever the values are, so the differing passwords get
    // as far as the reset call, which rejects them.
    const { controller, seen } = screen({
      save: filling({ password: 'fresh1', confirmNewPassword: 'other1' }),
    });
    await controller.resetPassword();
    expect(seen).toEqual([`error ${RegistrationMessages.resetFailed}`]);
    // The failure path calls `remove`, not `hide`, so the layer is gone without advancing the
    // clock.
    expect(services.overlays.entries.value).toEqual([]);
    expect(console_.text()).not.toMatch(/fresh1|other1/);
  });
});
