import { expect, type BrowserContext, type Clock, type Locator, type Page } from '@playwright/test';

/** A position as the browser context's geolocation reports it. */
export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/**
 * The app in the phone: opens screens by address, drives time through Playwright's clock
 * (installed before the first load) and positions through the context's geolocation.
 */
export class AppDriver {
  constructor(
    readonly page: Page,
    private readonly context: BrowserContext,
  ) {}

  get clock(): Clock {
    return this.page.clock;
  }

  /** Installs the fake clock; it runs in step with real time until paused. */
  async installClock(): Promise<void> {
    await this.page.clock.install();
  }

  /**
   * Freezes the page's time (a moment ahead of now: the clock only moves forward), so that
   * timers fire only on `clock.fastForward` or `clock.runFor`. Works before the first load.
   */
  async pauseTime(): Promise<void> {
    await this.page.clock.pauseAt(Date.now() + 1_000);
  }

  /** Opens a route by its address ("/Login", "/Home"). */
  async open(route: string): Promise<void> {
    await this.page.goto(route);
  }

  /** The current route. */
  path(): string {
    return new URL(this.page.url()).pathname;
  }

  async expectRoute(route: string): Promise<void> {
    await expect(this.page).toHaveURL((url) => url.pathname === route);
  }

  /** The page the navigator shows now (Ionic keeps the pages below it in the document). */
  shownPage(): Locator {
    return this.page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  }

  /** The shown page's text, once its entry transition has made it visible. */
  async shownPageText(): Promise<string> {
    const shown = this.shownPage();
    await expect(shown).toBeVisible();
    await expect(shown).not.toHaveClass(/ion-page-invisible/);
    return shown.innerText();
  }

  /** Grants the location permission and places the phone. */
  async setPosition(position: Position): Promise<void> {
    await this.context.grantPermissions(['geolocation']);
    await this.context.setGeolocation({ accuracy: 5, ...position });
  }

  /** Withdraws every permission, the location's included. */
  async denyLocation(): Promise<void> {
    await this.context.clearPermissions();
  }

  /** The Android system back button, as the native shell reports it to the web view. */
  async pressBack(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }
}
