import { expect, type Locator, type Page } from '@playwright/test';
import { endsWithVersion } from './version';

/** The splash screen that opens every run. */
export class SplashScreen {
  /**
   * How long the splash stays. Local copy of SPLASH_MS: the app exports it from
   * app/src/pages/splash/SplashScreen.tsx, which loads the UI toolkit as it is imported.
   */
  static readonly durationMs = 1500;

  readonly welcome: Locator;
  /** The footer line, which ends with the version label. */
  readonly footer: Locator;

  constructor(readonly page: Page) {
    this.welcome = page.getByText('Welcome to ORVELL Driver', { exact: true });
    this.footer = page.getByText(endsWithVersion);
  }

  async expectShown(): Promise<void> {
    await expect(this.welcome).toBeVisible();
  }
}

/** What any route outside the route table shows. */
export class RouteErrorScreen {
  readonly message: Locator;

  constructor(readonly page: Page) {
    this.message = page.getByText('Route Error', { exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.message).toBeVisible();
  }
}

/** The page shown instead of a blank screen when start-up fails. */
export class StartupFailureScreen {
  readonly message: Locator;

  constructor(readonly page: Page) {
    this.message = page.getByRole('heading', { name: 'The app could not start' });
  }

  async expectShown(): Promise<void> {
    await expect(this.message).toBeVisible();
  }
}
