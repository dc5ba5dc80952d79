import { FormState } from '../helpers/form_state';
import { log } from '../helpers/log';
import { followNextStep } from '../helpers/next_step';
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
   * has an access token and this screen has not started a sign-in of its own (whose answer
   * follows the step table instead).
   */
  followsRestoredSignIn(held: User): boolean {
    return !this.#signInStarted && held.accessToken !== '';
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
