/*
 * Drives the driver's account screen and the weekly credit sheet screen, and catches the office's
 * answers to their fetches. Each wait for an answer has to be started before the action that
 * causes the fetch, as openFromDrawer does. The weekly sheet is picked in a dialog, and the
 * chooser's own text then confirms the pick.
 */
import { expect, type Locator, type Page, type Response } from '@playwright/test';
import type { HomePage } from './home_page';

/**
 * The slash and the match at the end of the URL keep similar paths apart: "driver-sheet" doesn't
 * match a URL ending in "/driver-sheets". A URL with a query string after the path wouldn't match
 * either.
 */
const answerTo = (page: Page, path: string): Promise<Response> =>
  page.waitForResponse((response) => response.url().endsWith(`/${path}`));

/** The account screen "/Transaction": the weekly sheet chooser, the balance and the table. */
export class TransactionsPage {
  static readonly route = '/Transaction';
  static readonly paths = { transactions: 'transactions', sheets: 'driver-sheets' } as const;

  readonly root: Locator;
  readonly chooser: Locator;
  readonly viewButton: Locator;
  readonly sheetsSpinner: Locator;
  readonly transactionsSpinner: Locator;
  readonly balance: Locator;
  readonly rows: Locator;
  readonly rowCount: Locator;
  readonly nextPage: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.transactions-page:not(.ion-page-hidden)');
    this.chooser = this.root.locator('ion-select');
    this.viewButton = this.root.getByRole('button', { name: 'View & Download' });
    this.sheetsSpinner = this.root.getByRole('status', { name: 'Loading weekly sheets' });
    this.transactionsSpinner = this.root.getByRole('status', { name: 'Loading transactions' });
    this.balance = this.root.getByText(/^Balance: £ /);
    this.rows = this.root.getByRole('row').filter({ has: page.getByRole('cell') });
    this.rowCount = this.root.getByText(/^\d+–\d+ of \d+$/);
    this.nextPage = this.root.getByRole('button', { name: 'Next page' });
  }

  /** Opens the screen from the drawer; answers the office's answers to its two fetches. */
  async openFromDrawer(home: HomePage): Promise<{ transactions: Response; sheets: Response }> {
    const transactions = answerTo(this.page, TransactionsPage.paths.transactions);
    const sheets = answerTo(this.page, TransactionsPage.paths.sheets);
    await home.openDrawer();
    await home.drawerEntry('Transactions').click();
    await expect(this.page).toHaveURL((url) => url.pathname === TransactionsPage.route);
    // Both waits are already running, so the answers may arrive in either order.
    return { transactions: await transactions, sheets: await sheets };
  }

  /** The text the chooser shows for the chosen sheet. */
  chosenText(): Promise<string> {
    // The text sits in the select's shadow root. A missing part gives an empty string instead of
    // an error, so the poll in choose can simply try again.
    return this.chooser.evaluate(
      (select) => select.shadowRoot?.querySelector('.select-text')?.textContent?.trim() ?? '',
    );
  }

  /** Picks a sheet in the chooser's dialog; `whileOpen` runs while it is shown (a screenshot, say). */
  async choose(entry: string, whileOpen?: () => Promise<void>): Promise<void> {
    await this.chooser.click();
    const option = this.page.getByRole('radio', { name: entry });
    const ok = this.page.locator('ion-alert').getByRole('button', { name: 'OK' });
    await expect(option).toBeVisible();
    await expect(ok).toBeVisible();
    await whileOpen?.();
    await option.click();
    await ok.click();
    // The radio is found by part of its name, but this comparison is exact, so entry has to be the
    // sheet's full text.
    await expect.poll(() => this.chosenText()).toBe(entry);
  }

  async cells(): Promise<string[][]> {
    // Takes the rows present at this moment without waiting: an empty table gives an empty list,
    // so wait for the rows first.
    const rows = await this.rows.all();
    return Promise.all(rows.map((row) => row.getByRole('cell').allInnerTexts()));
  }
}

/** The weekly credit sheet screen "/viewCreditSheet". */
export class CreditSheetPage {
  static readonly route = '/viewCreditSheet';
  static readonly path = 'driver-sheet';

  readonly root: Locator;
  readonly shareButton: Locator;
  readonly spinner: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.credit-sheet-page:not(.ion-page-hidden)');
    this.shareButton = this.root.getByRole('button', { name: 'Share the credit sheet as PDF' });
    this.spinner = this.root.getByRole('status', { name: 'Loading' });
  }

  nextFetch(): Promise<Response> {
    return answerTo(this.page, CreditSheetPage.path);
  }

  title(sheetId: string): Locator {
    // The name matches as a substring, so sheet 12 would also find the heading of sheet 123.
    return this.root.getByRole('heading', { name: `Tarsel Int Ltd | Credit Sheet ${sheetId}` });
  }

  table(name: 'Transaction history' | 'Job history'): Locator {
    // Heading rows count here too, unlike the rows of the account screen, which must hold a cell.
    return this.root.getByRole('region', { name }).getByRole('row');
  }
}
