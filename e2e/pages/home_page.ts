import { isDeepStrictEqual } from 'node:util';
import { expect, type Locator, type Page } from '@playwright/test';
import type { Filter } from '@driver/live';
import {
  allocationsQuery,
  browserStorageKey,
  BrowserStores,
  CURRENT_USER_KEY,
  HOME_ROUTE,
  homeQuery,
  messagesQuery,
  OFFER_ALARM_SOUND,
  offersQuery,
  POLL_INTERVAL_MS,
  versionLabel,
} from '../../app/test/public';
import type { LiveChannelLog } from '../support/live_channel';

/** A seeded account's sign-in. */
export interface Account {
  email: string;
  password: string;
}

/** Where the browser keeps the sign-in answer: the app's key in its secure store. */
export const STORED_SIGN_IN_KEY = browserStorageKey(BrowserStores.secure, CURRENT_USER_KEY);

/** The live queries of one poll, each answered before the poll redraws the screen. */
function pollQueries(driverId: string): [collection: string, filters: Filter[]][] {
  return [
    ['journeys', offersQuery(driverId)],
    ['driver_messages', messagesQuery(driverId)],
    ['journeys', homeQuery(driverId)],
    ['journeys', allocationsQuery(driverId)],
  ];
}

/** The home screen "/Home" with its drawer, sheets and the sign-in that leads to it. */
export class HomePage {
  static readonly route = HOME_ROUTE;
  /** The path the offer alarm plays (an app asset). */
  static readonly offerAlarmSound = OFFER_ALARM_SOUND;

  readonly menuButton: Locator;
  readonly messagesButton: Locator;
  readonly callOfficeButton: Locator;
  readonly statusSwitch: Locator;
  readonly statusBar: Locator;
  readonly homeTab: Locator;
  readonly allocationsTab: Locator;
  readonly homePanel: Locator;
  readonly allocationsPanel: Locator;
  readonly drawer: Locator;
  readonly messagesPanel: Locator;
  /** The version label at the foot of the drawer. */
  readonly drawerVersion: Locator;

  constructor(
    readonly page: Page,
    private readonly live: LiveChannelLog,
  ) {
    this.menuButton = page.getByRole('button', { name: 'Menu' });
    this.messagesButton = page.getByRole('button', { name: /^Messages/ });
    this.callOfficeButton = page.getByRole('button', { name: 'Call the office' });
    this.statusSwitch = page.getByRole('switch', { name: 'App status' });
    this.statusBar = page.locator('.home-status-bar');
    this.homeTab = page.getByRole('tab', { name: /^Home \(/ });
    this.allocationsTab = page.getByRole('tab', { name: /^Allocations \(/ });
    this.homePanel = page.locator('#home-panel-home');
    this.allocationsPanel = page.locator('#home-panel-allocations');
    this.drawer = page.locator('ion-menu.drawer');
    this.messagesPanel = page.locator('ion-menu[side="end"]');
    this.drawerVersion = this.drawer.getByText(versionLabel, { exact: true });
  }

  /**
   * Signs in on the sign-in screen, as a driver does, and waits for the home screen and the
   * answers to its arrival requests: the document count and the sign-in's status change.
   */
  async signIn(account: Account): Promise<void> {
    await this.page.goto('/Login');
    await this.page.getByLabel('Email').fill(account.email);
    await this.page.getByLabel('Password', { exact: true }).fill(account.password);
    const agree = this.page.getByRole('checkbox', { name: 'I Agree' });
    // The box itself: a tap between the box and its label may not reach the control.
    await agree.click({ position: { x: 12, y: 12 } });
    await expect(agree).toBeChecked();
    const arrived = Promise.all([
      this.answered('/driver-vehicle-document-count'),
      this.answered('/change-app-status'),
    ]);
    await this.page.getByRole('button', { name: 'LOGIN' }).click();
    await this.expectShown();
    await arrived;
  }

  /**
   * The answer to the next back-office call to `path`. The home screen may only go online once it
   * knows the missing documents: tests that use the switch wait for the count that the screen
   * fetches on arrival.
   */
  private answered(path: string): Promise<unknown> {
    return this.page.waitForResponse((response) => response.url().endsWith(path));
  }

  /**
   * Signs in through the back office directly and stores the answer where the app restores it
   * from, then opens the home screen (for accounts whose sign-in leads elsewhere).
   */
  async signInByStorage(account: Account): Promise<void> {
    const response = await this.page.request.post('/api/login', {
      data: { ...account, fcm_token: '', ip_address: '', platform: 'android' },
    });
    const answer = await response.text();
    expect(JSON.parse(answer)).toMatchObject({ success: true });
    await this.page.goto('/Splash');
    await this.page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      STORED_SIGN_IN_KEY,
      answer,
    ] as const);
    const counted = this.answered('/driver-vehicle-document-count');
    await this.page.goto(HomePage.route);
    await this.expectShown();
    await counted;
  }

  async storedSignIn(): Promise<string | null> {
    return this.page.evaluate((key) => localStorage.getItem(key), STORED_SIGN_IN_KEY);
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL((url) => url.pathname === HomePage.route);
    // Seen, not asked by role: a dialog that opens at once (documents, offline) hides the page
    // from assistive technology while it stays on screen.
    await expect(this.page.locator('#home-tab-home')).toBeVisible();
  }

  /** The signed-in driver's id, from the stored sign-in answer. */
  async driverId(): Promise<string> {
    const stored = await this.storedSignIn();
    expect(stored, 'a stored sign-in').not.toBeNull();
    return String((JSON.parse(stored ?? '{}') as { id?: unknown }).id);
  }

  /**
   * Lets the wait before the poll run out (Playwright's clock, no real wait), then waits until
   * every live query of that poll has been answered: what the poll changes has happened then.
   */
  async runPoll(): Promise<void> {
    const driverId = await this.driverId();
    const since = this.live.mark();
    await this.page.clock.fastForward(POLL_INTERVAL_MS);
    for (const [collection, filters] of pollQueries(driverId)) {
      await this.live.answered(
        (message) =>
          message.type === 'query' &&
          message.collection === collection &&
          isDeepStrictEqual(message.filters, filters),
        `the poll's ${collection} query`,
        since,
      );
    }
  }

  /** The status bar once it shows the given status text. */
  async expectStatus(text: 'You are ONLINE' | 'You are OFFLINE' | 'ON BREAK'): Promise<void> {
    await expect(this.statusBar).toContainText(text);
  }

  rows(panel: Locator): Locator {
    return panel.locator('tr');
  }

  row(reference: string): Locator {
    return this.page.locator('tr', { hasText: reference });
  }

  toast(text: string): Locator {
    return this.page.locator('ion-toast').filter({ hasText: text });
  }

  sheetButton(name: string): Locator {
    return this.page.locator('ion-modal').getByRole('button', { name, exact: true });
  }

  get documentsDialog(): Locator {
    return this.page.getByRole('alertdialog', { name: 'Actions Required' });
  }

  get offlinePrompt(): Locator {
    return this.page.locator('ion-modal').filter({ hasText: 'You are currently' });
  }

  async openDrawer(): Promise<void> {
    await this.menuButton.click();
    await expect(this.drawer.getByText('Completed Jobs')).toBeVisible();
  }

  drawerEntry(title: string): Locator {
    return this.drawer.locator('ion-item', { hasText: title });
  }

  /**
   * Counts the poll's offer queries the page sends from now on (each poll starts with one): the
   * answer tells how many polls have begun since.
   */
  async countPolls(): Promise<() => number> {
    const filters = offersQuery(await this.driverId());
    let polls = 0;
    this.live.onSent((message) => {
      const offers = message.type === 'query' && message.collection === 'journeys';
      if (offers && isDeepStrictEqual(message.filters, filters)) polls += 1;
    });
    return () => polls;
  }

  /** Goes online with the status switch from offline, and waits for the bar to say so. */
  async goOnline(): Promise<void> {
    await this.statusSwitch.click();
    await this.expectStatus('You are ONLINE');
  }

  /** "Go Offline" from the status sheet. */
  async goOffline(): Promise<void> {
    await this.statusSwitch.click();
    await this.sheetButton('Go Offline').click();
    await this.expectStatus('You are OFFLINE');
  }

  /** Closes the offline prompt with "Stay Offline" when it shows after a poll. */
  async stayOffline(): Promise<void> {
    await this.sheetButton('Stay Offline').click();
    await expect(this.offlinePrompt).toBeHidden();
  }
}
