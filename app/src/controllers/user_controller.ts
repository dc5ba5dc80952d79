import { FormState } from '../elements/custom_text_form_field/form';
import type { OverlayEntry } from '../elements/overlay/overlay';
import type { SnackBar } from '../elements/snack_bar/snack_bar';
import { Helper } from '../helpers/helper';
import type { Navigator } from '../helpers/navigation';
import { followNextStep } from '../helpers/next_step';
import { User, type UserFields } from '../models/user';
import { platform } from '../platform/current';
import { changAppStatus } from '../repository/app_repository/app_status';
import { lookUpIpAddress } from '../repository/ip_lookup';
import { currentUser, fcmToken } from '../repository/user_repository/current_user';
import { login } from '../repository/user_repository/sign_in';
import { Controller } from './controller';

/** The snack bars of the sign-in flow. */
export const SignInMessages = {
  disclaimerNotConfirmed: 'Please confirm Disclaimer',
  invalidCredentials: 'Invalid username or password',
  failed: 'This account not exist',
} as const;

/** What the controller needs from the screen that owns it: snack bars and navigation. */
export interface ScreenHandle {
  snackBar: Pick<SnackBar, 'error'>;
  navigator: Pick<Navigator, 'push' | 'replace'>;
}

/**
 * The state and operations behind the account screens. Each screen creates its own and binds
 * itself with `bindScreen`; changes redraw it through `useController`.
 */
export class UserController extends Controller {
  /** The sign-in form (and, later, the password recovery and change forms). */
  readonly signInForm = new FormState();

  #user = new User();
  #hidePassword = true;
  #disclaimerConfirmed = false;
  #loader: OverlayEntry | null = null;
  #screen: ScreenHandle | null = null;
  #signInStarted = false;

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
  /** The full-screen loader of the sign-in running now, if any. */
  get loader(): OverlayEntry | null {
    return this.#loader;
  }

  /** The owning screen's snack bars and navigator; bind again whenever they change. */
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
    const held = fcmToken.value;
    if (held) {
      this.updateUser({ fcmToken: held });
      return;
    }
    try {
      const token = await platform().push.getToken();
      if (token) this.updateUser({ fcmToken: token });
    } catch (error) {
      console.error(`Push token not available: ${describe(error)}`);
    }
  }

  /** The LOGIN button: the public IP address first; no sign-in when it cannot be looked up. */
  async pressLogin(): Promise<void> {
    let ipAddress: string;
    try {
      ipAddress = await lookUpIpAddress();
    } catch (error) {
      console.error(`Error: ${describe(error)}`);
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
    const loader = Helper.overlayLoader();
    releaseKeyboardFocus();
    if (!this.signInForm.validateAndSave()) return;

    this.#signInStarted = true;
    this.#loader = loader;
    loader.insert();
    const form = this.#user;
    let following: Promise<unknown> = Promise.resolve();
    try {
      const signedIn = await login(form);
      if (signedIn.auth) {
        following = followNextStep(signedIn.notifyDriver, {
          push: (route) => screen.navigator.push(route),
          replace: (route) => screen.navigator.replace(route),
          changeAppStatus: () => this.changeAppStatus(),
        });
      } else {
        screen.snackBar.error(SignInMessages.invalidCredentials);
      }
    } catch (error) {
      loader.remove();
      // A refusal's message is the back office's body: keep the form's password out of the log.
      console.error(`Sign-in failed: ${redact(describe(error), [form.password])}`);
      screen.snackBar.error(SignInMessages.failed);
    }
    if (loader.mounted) Helper.hideLoader(loader);
    await following;
  }

  /** Starts the change to "OFFLINE"; the screen redraws when it is done. Failures: console only. */
  changeAppStatus(): void {
    changAppStatus('OFFLINE').then(
      () => this.changed(),
      (error: unknown) => {
        const text = redact(describe(error), [currentUser.value.accessToken]);
        console.error(`Could not change the app status: ${text}`);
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

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The text with every non-empty secret replaced by asterisks. */
function redact(text: string, secrets: readonly string[]): string {
  return secrets.reduce((safe, secret) => (secret ? safe.replaceAll(secret, '***') : safe), text);
}
