import type { Page } from '@playwright/test';
import type { AppDriver } from '../support/app';

/** The home screen "/Home", the app's main loop. Grows with the work screens. */
export class HomeScreen {
  static readonly route = '/Home';

  constructor(
    readonly page: Page,
    private readonly app: AppDriver,
  ) {}

  async open(): Promise<void> {
    await this.app.open(HomeScreen.route);
  }

  async expectShown(): Promise<void> {
    await this.app.expectRoute(HomeScreen.route);
  }
}
