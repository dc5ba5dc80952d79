import { FormState } from '../helpers/form_state';
import type { Navigator } from '../helpers/navigation';
import type { SnackBar } from '../helpers/screen_handle';
import { Bank } from '../models/bank';
import { Driver } from '../models/driver';
import type { TextFields } from '../models/json_reading';
import { Vehicle } from '../models/vehicle';
import type { RegistrationRepository } from '../repository/registration';
import { log } from '../helpers/log';
import { followNextStep, NEXT_STEP_DELAY_MS } from '../helpers/next_step';
import type { ScreenHandle } from '../helpers/screen_handle';
import { User, type UserFields } from '../models/user';
import type { Clock } from '../platform/clock/types';
import type { PushMessaging } from '../platform/push/types';
import type { AppStatusRepository } from '../repository/app_repository';
import type { UserRepository } from '../repository/user_repository';
import { Controller } from './controller';

export type { ScreenHandle };

/** The snack bars of the sign-in flow. */
export const SignInMessages = {
  disclaimerNotConfirmed: 'Please confirm Disclaimer',
  invalidCredentials: 'Invalid username or password',
  failed: 'This account not exist',
} as const;

/** What the account flow uses. */
export interface UserControllerDeps {
  userRepository: UserRepository;
  appStatus: AppStatusRepository;
  push: PushMessaging;
  clock: Clock;
  /** The registration and password calls; the screens of those flows hand it in. */
  registration?: RegistrationRepository;
}

/** The route of the mobile-code screen, opened after an accepted registration. */
export const MOBILE_CODE_ROUTE = '/OTP';

/** The texts of the registration and password flows. */
export const RegistrationMessages = {
  /** The code check answered `success` false. */
  invalidCode: 'Invalid code',
  /** Shown by the code screen while the code-verified flag is on. */
  codeVerified: 'Verified successfully',
  /** A resend the office accepted (its answer carries no text the app reads). */
  codeResent: 'A new code has been sent to your mobile number.',
  /** A refusal that came without a message of the office's own. */
  registrationRefused: 'The registration was not accepted. Please check your details.',
  recoveryFailed: 'Password recovery failed',
  resetFailed: 'Error! Reset password',
  /** The toast after a change of password (green text on white). */
  passwordChanged: 'Password changed successfully.',
} as const;

/** What the registration and password screens offer their controller, besides a ScreenHandle's. */
export interface RegistrationScreenHandle extends ScreenHandle {
  snackBar: Pick<SnackBar, 'error' | 'success'>;
  navigator: Pick<Navigator, 'push' | 'replace' | 'pop'>;
  /** A short text at the bottom of the screen (green on white), which outlives the screen. */
  toast(text: string): void;
}

/**
 * The state and operations behind the account screens. Each screen creates its own and binds
 * itself with `bindScreen`; changes redraw it through `useStore`.
 */
export class UserController extends Controller {
  /** The sign-in form (and, later, the password recovery and change forms). */
  readonly signInForm = new FormState();

  #user = new User();
  #hidePassword = true;
  #disclaimerConfirmed = false;
  #screen: ScreenHandle | null = null;
  #signInStarted = false;

  constructor(private readonly deps: UserControllerDeps) {
    super();
  }

  /** The record the form fills; replaced, never changed in place. */
  get user(): User {
    return this.#user;
  }
  /** The password field shows dots. */
  get hidePassword(): boolean {
    return this.#hidePassword;
  }
  get disclaimerConfirmed(): boolean {
    return this.#disclaimerConfirmed;
  }
  /** The owning screen's snack bars, navigator and loader; bind again whenever they change. */
  bindScreen(screen: ScreenHandle): void {
    this.#screen = screen;
  }

  /** Puts form values (or the push token, the IP address) into the form's record. */
  updateUser(changes: Partial<UserFields>): void {
    this.#user = this.#user.copyWith(changes);
  }

  togglePasswordHidden(): void {
    this.#hidePassword = !this.#hidePassword;
    this.changed();
  }

  setDisclaimerConfirmed(confirmed: boolean): void {
    this.#disclaimerConfirmed = confirmed;
    this.changed();
  }

  /**
   * Whether a restored sign-in should take the driver home from this screen: the held driver
   * has an access token that is not a registration's, and this screen has not started a sign-in
   * of its own (whose answer follows the step table instead).
   */
  followsRestoredSignIn(held: User): boolean {
    // A registration waiting for its code holds the registration's token: no sign-in yet.
    return !this.#signInStarted && held.accessToken !== '' && held.registrationAccessToken === '';
  }

  /**
   * The form's push token: the one the store holds, else the device's own. A token that cannot
   * be had leaves it empty (the sign-in goes ahead without one).
   */
  async loadPushToken(): Promise<void> {
    const held = this.deps.userRepository.store.fcmToken.value;
    if (held) {
      this.updateUser({ fcmToken: held });
      return;
    }
    try {
      const token = await this.deps.push.getToken();
      if (token) this.updateUser({ fcmToken: token });
    } catch (error) {
      log.error('Push token not available:', error);
    }
  }

  /** The LOGIN button: the public IP address first; no sign-in when it cannot be looked up. */
  async pressLogin(): Promise<void> {
    let ipAddress: string;
    try {
      ipAddress = await this.deps.userRepository.lookUpIpAddress();
    } catch (error) {
      log.error('Error:', error);
      return;
    }
    this.updateUser({ ipAddress });
    await this.login();
  }

  /**
   * Signs in with the form and follows the back office's next step. Resolves when the step is
   * taken (for the home screen, after its delay).
   */
  async login(): Promise<void> {
    const screen = this.#requireScreen();
    if (!this.#disclaimerConfirmed) {
      screen.snackBar.error(SignInMessages.disclaimerNotConfirmed);
      return;
    }
    const { loader } = screen;
    releaseKeyboardFocus();
    if (!this.signInForm.validateAndSave()) return;

    this.#signInStarted = true;
    loader.show();
    const form = this.#user;
    let following: Promise<unknown> = Promise.resolve();
    try {
      const signedIn = await this.deps.userRepository.login(form);
      if (signedIn.auth) {
        following = followNextStep(
          signedIn.notifyDriver,
          {
            push: (route) => screen.navigator.push(route),
            replace: (route) => screen.navigator.replace(route),
            changeAppStatus: () => this.changeAppStatus(),
          },
          this.deps.clock,
        );
      } else {
        screen.snackBar.error(SignInMessages.invalidCredentials);
      }
    } catch (error) {
      loader.remove();
      // A refusal's message is the back office's body: keep the form's password out of the log.
      log.masking([form.password]).error('Sign-in failed:', error);
      screen.snackBar.error(SignInMessages.failed);
    }
    if (loader.isShown()) loader.hide();
    await following;
  }

  /** Starts the change to "OFFLINE"; the screen redraws when it is done. Failures: console only. */
  changeAppStatus(): void {
    this.deps.appStatus.changAppStatus('OFFLINE').then(
      () => this.changed(),
      (error: unknown) => {
        const { accessToken } = this.deps.userRepository.store.currentUser.value;
        log.masking([accessToken]).error('Could not change the app status:', error);
      },
    );
  }

  // ---- Registration, mobile code and passwords ------------------------------------------------
  // The state the registration, code, details, recovery and change-password screens draw from,
  // and the operations behind their buttons. Each screen binds itself with
  // `bindRegistrationScreen`.

  /** The account, driver, vehicle and bank forms. */
  readonly registrationForm = new FormState();
  /** The add-vehicle form of the vehicle screens. */
  readonly vehicleForm = new FormState();

  #driver = new Driver();
  #bank = new Bank();
  #vehicle = new Vehicle();
  /** Requests running; the screens show a spinner in place of their main button while any is. */
  #requestsRunning = 0;
  #codeVerified = false;
  #registrationScreen: RegistrationScreenHandle | null = null;

  /** The driver-details form's record; replaced, never changed in place. */
  get driver(): Driver {
    return this.#driver;
  }
  get bank(): Bank {
    return this.#bank;
  }
  get vehicle(): Vehicle {
    return this.#vehicle;
  }
  /** A request is running: the screen shows a small spinner instead of its main button. */
  get busy(): boolean {
    return this.#requestsRunning > 0;
  }
  /** The code check succeeded: the code screen shows "Verified successfully". */
  get codeVerified(): boolean {
    return this.#codeVerified;
  }

  /**
   * The home address the office echoed at the driver step in this run of the app, for the
   * vehicle step's "Same as your address": empty when the registration was resumed at sign-in.
   */
  get registeredAddress(): Pick<
    Driver,
    'postcode' | 'address_line_one' | 'address_line_two' | 'town'
  > {
    const { postcode, address_line_one, address_line_two, town } =
      this.deps.userRepository.store.tempDriver;
    return { postcode, address_line_one, address_line_two, town };
  }

  bindRegistrationScreen(screen: RegistrationScreenHandle): void {
    this.#registrationScreen = screen;
    this.bindScreen(screen);
  }

  updateDriver(changes: Partial<TextFields<Driver>>): void {
    this.#driver = this.#driver.copyWith(changes);
  }
  updateBank(changes: Partial<TextFields<Bank>>): void {
    this.#bank = this.#bank.copyWith(changes);
  }
  /** Form values and the seat boxes ("1" or "0") and ownership, as the vehicle screen sets them. */
  updateVehicle(changes: Partial<TextFields<Vehicle>>): void {
    this.#vehicle = Object.assign(new Vehicle(), this.#vehicle, changes);
  }

  /** The register button: the account form, then the code screen, or the office's refusal. */
  async register(): Promise<void> {
    const screen = this.#requireRegistrationScreen();
    const registration = this.#requireRegistration();
    if (!this.registrationForm.validateAndSave()) return;
    const form = this.#user;
    await this.#whileBusy(async () => {
      try {
        const answer = await registration.register(form);
        if (answer.registrationSuccess) screen.navigator.push(MOBILE_CODE_ROUTE);
        else screen.snackBar.error(this.#refusalMessage());
      } catch (error) {
        log.masking([form.password, form.confirmNewPassword]).error('Error in register: ', error);
      }
    });
  }

  /**
   * The verify button with the four-character code. A right code shows "Verified successfully",
   * and after a second the step the office names is taken (resolves once it is).
   */
  async verifyOTP(code: string): Promise<void> {
    const screen = this.#requireRegistrationScreen();
    const registration = this.#requireRegistration();
    await this.#whileBusy(async () => {
      let signedIn: User;
      try {
        signedIn = await registration.verifyOTP(code);
      } catch (error) {
        this.#setCodeVerified(false);
        log.masking([code]).error('Error in OTP: ', error);
        return;
      }
      if (!signedIn.auth) {
        this.#setCodeVerified(false);
        screen.snackBar.error(RegistrationMessages.invalidCode);
        return;
      }
      this.#setCodeVerified(true);
      await this.#wait(NEXT_STEP_DELAY_MS);
      await this.#followStep(screen, signedIn.notifyDriver);
    });
  }

  /** "Resend OTP": the account form of the accepted registration goes again, for a new code. */
  async resendOTP(user: User = this.deps.userRepository.store.tempUser): Promise<void> {
    const screen = this.#requireRegistrationScreen();
    const registration = this.#requireRegistration();
    await this.#whileBusy(async () => {
      try {
        const answer = await registration.register(user);
        if (answer.registrationSuccess) screen.snackBar.success(RegistrationMessages.codeResent);
        else screen.snackBar.error(this.#refusalMessage());
      } catch (error) {
        log.masking([user.password]).error('Error in resend OTP: ', error);
      }
    });
  }

  /** The driver-details save button. A refusal shows nothing and keeps the form. */
  registerDriver(): Promise<void> {
    return this.#detailsStep('driver details', (registration) =>
      registration.registerDriverDetails(this.#driver),
    );
  }

  /** The vehicle-details save button; the spinner goes as soon as the answer is in. */
  registerVehicle(): Promise<void> {
    return this.#detailsStep(
      'vehicle details',
      (registration) => registration.registerVehicleDetails(this.#vehicle),
      { idleBeforeStep: true },
    );
  }

  registerBank(): Promise<void> {
    return this.#detailsStep('bank details', (registration) =>
      registration.registerBankDetails(this.#bank),
    );
  }

  /** Whether the number is on file; a check that fails counts as not on file. */
  async validNino(nino: string): Promise<boolean> {
    try {
      return await this.#requireRegistration().validNino(nino);
    } catch (error) {
      log.error('Error in validNino: ', error);
      return false;
    }
  }

  /** The "request" button of password recovery: true when the office e-mailed a password. */
  async recoveryPassword(): Promise<boolean> {
    const screen = this.#requireRegistrationScreen();
    const registration = this.#requireRegistration();
    if (!this.signInForm.validateAndSave()) return false;
    const form = this.#user;
    let sent = false;
    await this.#whileBusy(async () => {
      try {
        sent = await registration.recoveryPassword(form);
        if (!sent) log.error('Password recovery failed.');
      } catch (error) {
        log.error('Error in password recovery: ', error);
      }
    });
    if (!sent) screen.snackBar.error(RegistrationMessages.recoveryFailed);
    return sent;
  }

  /**
   * The "change" button: behind the full-screen loader, the new password goes to the office; on
   * success the screen closes with the toast, else the snack bar shows and the form stays.
   */
  async resetPassword(): Promise<void> {
    const screen = this.#requireRegistrationScreen();
    const registration = this.#requireRegistration();
    const { loader } = screen;
    releaseKeyboardFocus();
    if (!this.signInForm.validateAndSave()) return;
    const form = this.#user;
    loader.show();
    try {
      await registration.resetPassword(form);
      screen.navigator.pop();
      screen.toast(RegistrationMessages.passwordChanged);
    } catch (error) {
      loader.remove();
      log
        .masking([form.password, form.confirmNewPassword])
        .error('Error in reset password: ', error);
      screen.snackBar.error(RegistrationMessages.resetFailed);
    }
    if (loader.isShown()) loader.hide();
  }

  /** Validate, save, send, then take the office's next step; a failure shows nothing. */
  async #detailsStep(
    what: string,
    send: (registration: RegistrationRepository) => Promise<string>,
    { idleBeforeStep = false } = {},
  ): Promise<void> {
    const screen = this.#requireRegistrationScreen();
    const registration = this.#requireRegistration();
    if (!this.registrationForm.validateAndSave()) return;
    await this.#whileBusy(async (idle) => {
      let step: string;
      try {
        step = await send(registration);
      } catch (error) {
        const { accessToken } = this.deps.userRepository.store.currentUser.value;
        log.masking([accessToken]).error(`Could not send the ${what}:`, error);
        return;
      }
      if (idleBeforeStep) idle();
      await this.#followStep(screen, step);
    });
  }

  /**
   * Runs a request with the busy flag on (with redraw), and off again however it ends. The
   * request may call `idle` to turn its share off early.
   */
  async #whileBusy(run: (idle: () => void) => Promise<void>): Promise<void> {
    let running = true;
    const idle = () => {
      if (!running) return;
      running = false;
      this.#requestsRunning -= 1;
      this.changed();
    };
    this.#requestsRunning += 1;
    this.changed();
    try {
      await run(idle);
    } finally {
      idle();
    }
  }

  #followStep(screen: RegistrationScreenHandle, notifyDriver: string): Promise<unknown> {
    return followNextStep(
      notifyDriver,
      {
        push: (route) => screen.navigator.push(route),
        replace: (route) => screen.navigator.replace(route),
        changeAppStatus: () => this.changeAppStatus(),
      },
      this.deps.clock,
    );
  }

  #setCodeVerified(verified: boolean): void {
    this.#codeVerified = verified;
    this.changed();
  }

  #wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }

  /** The office's message of the last refusal, or a plain one when it sent none. */
  #refusalMessage(): string {
    const message = this.deps.userRepository.store.message.value;
    return message.trim() === '' ? RegistrationMessages.registrationRefused : message;
  }

  #requireRegistration(): RegistrationRepository {
    if (!this.deps.registration) throw new Error('UserController needs the registration calls');
    return this.deps.registration;
  }

  #requireRegistrationScreen(): RegistrationScreenHandle {
    if (!this.#registrationScreen)
      throw new Error('UserController used before its registration screen was bound');
    return this.#registrationScreen;
  }

  #requireScreen(): ScreenHandle {
    if (!this.#screen) throw new Error('UserController used before its screen was bound');
    return this.#screen;
  }
}

/** Closes the on-screen keyboard by taking the focus off the field being typed in. */
function releaseKeyboardFocus(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
