import { expect, type Locator, type Page } from '@playwright/test';
import { NEXT_STEP_DELAY_MS } from '../../app/test/public';
import { endsWithVersion } from './version';

/** The sign-in screen "/Login", found by its roles and its own texts. */
export class LoginPage {
  /** The route table (app/src/route_generator.tsx) keeps it as a literal key. */
  static readonly route = '/Login';
  /** How long a signed-in driver with nothing left to register waits before the home screen. */
  static readonly homeStepDelayMs = NEXT_STEP_DELAY_MS;

  readonly title: Locator;
  readonly email: Locator;
  readonly password: Locator;
  readonly showPassword: Locator;
  readonly hidePassword: Locator;
  readonly disclaimerButton: Locator;
  readonly agree: Locator;
  readonly loginButton: Locator;
  readonly registerButton: Locator;
  readonly recoverButton: Locator;
  readonly footer: Locator;
  readonly disclaimerSheet: Locator;
  /** The full-screen loader shown while the sign-in call runs. */
  readonly loader: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Sign in to ORVELL Driver' });
    this.email = page.getByLabel('Email', { exact: true });
    this.password = page.getByLabel('Password', { exact: true });
    this.showPassword = page.getByRole('button', { name: 'Show password' });
    this.hidePassword = page.getByRole('button', { name: 'Hide password' });
    this.disclaimerButton = page.getByRole('button', { name: 'DISCLAIMER', exact: true });
    this.agree = page.getByRole('checkbox', { name: 'I Agree' });
    this.loginButton = page.getByRole('button', { name: 'LOGIN', exact: true });
    this.registerButton = page.getByRole('button', { name: 'New Driver Register' });
    this.recoverButton = page.getByRole('button', { name: 'Recover Password' });
    this.footer = page.getByText(endsWithVersion);
    this.disclaimerSheet = page.locator('ion-modal.disclaimer-sheet');
    this.loader = page.locator('.overlay-loader');
  }

  async open(): Promise<void> {
    await this.page.goto(LoginPage.route);
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL((url) => url.pathname === LoginPage.route);
    await expect(this.title).toBeVisible();
  }

  /** Fills the form; `agree` ticks "I Agree" first (the default). */
  async fill(email: string, password: string, { agree = true } = {}): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    if (agree) {
      // The toolkit redraws the box on its next frame: click, then wait for the state.
      await this.agree.click();
      await expect(this.agree).toBeChecked();
    }
  }

  /** Fills the form and presses LOGIN. */
  async signIn(email: string, password: string, options: { agree?: boolean } = {}) {
    await this.fill(email, password, options);
    await this.loginButton.click();
  }

  /** The snack bar showing `text`. */
  snackBar(text: string): Locator {
    return this.page.locator('ion-toast.snack-bar').filter({ hasText: text });
  }

  /** The message under a field, for example "Should be a valid email". */
  fieldError(text: string): Locator {
    return this.page.locator('.custom-text-field-error', { hasText: text });
  }
}
