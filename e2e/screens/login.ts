import type { Page } from '@playwright/test';
import type { AppDriver } from '../support/app';

/** The sign-in screen "/Login". Grows with the sign-in work: fields, LOGIN, links. */
export class LoginScreen {
  static readonly route = '/Login';

  constructor(
    readonly page: Page,
    private readonly app: AppDriver,
  ) {}

  async open(): Promise<void> {
    await this.app.open(LoginScreen.route);
  }

  async expectShown(): Promise<void> {
    await this.app.expectRoute(LoginScreen.route);
  }
}
