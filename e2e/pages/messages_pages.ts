import { expect, type Locator, type Page } from '@playwright/test';

/** The messages panel at the right of the home screen. */
export class MessagesPanel {
  readonly root: Locator;
  readonly list: Locator;
  readonly entries: Locator;
  readonly viewHistory: Locator;
  readonly field: Locator;
  readonly sendButton: Locator;
  readonly notSentSign: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-menu.message-panel');
    this.list = this.root.getByRole('list', { name: 'Latest messages' });
    this.entries = this.list.locator('ion-item');
    this.viewHistory = this.root.getByRole('button', { name: 'View History' });
    this.field = this.root.getByRole('textbox', { name: 'Message to Admin' });
    this.sendButton = this.root.getByRole('button', { name: 'Send', exact: true });
    this.notSentSign = this.root.getByRole('status').filter({ hasText: 'Not sent' });
  }

  async expectOpen(): Promise<void> {
    await expect.poll(() => this.isOpen()).toBe(true);
    await expect(this.viewHistory.or(this.root.getByText('No message'))).toBeVisible();
  }

  /** Closes the panel with a tap on the shade beside it, as a driver does. */
  async close(): Promise<void> {
    await this.root.locator('ion-backdrop').dispatchEvent('click');
    await expect.poll(() => this.isOpen()).toBe(false);
  }

  /** Whether the menu has finished opening (and not started closing). */
  isOpen(): Promise<boolean> {
    return this.root.evaluate((menu) =>
      (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen(),
    );
  }

  /** The message texts of the entries, top to bottom. */
  async texts(): Promise<string[]> {
    return this.entries.locator('h3').allTextContents();
  }

  async write(text: string): Promise<void> {
    await this.field.fill(text);
    await this.sendButton.click();
  }
}

/** The message history "/MessageHistory" with its paged table. */
export class MessageHistoryPage {
  static readonly route = '/MessageHistory';
  readonly title: Locator;
  readonly table: Locator;
  readonly bodyRows: Locator;
  readonly nextPage: Locator;
  readonly previousPage: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByText('Message History', { exact: true });
    this.table = page.getByRole('table', { name: 'Messages with the office' });
    // Rows with cells, the heading row left out.
    this.bodyRows = this.table.getByRole('row').filter({ has: page.getByRole('cell') });
    this.nextPage = page.getByRole('button', { name: 'Next page' });
    this.previousPage = page.getByRole('button', { name: 'Previous page' });
  }

  range(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /** The cells of every row shown, as texts. */
  async rows(): Promise<string[][]> {
    const rows: string[][] = [];
    for (const row of await this.bodyRows.all())
      rows.push(await row.getByRole('cell').allTextContents());
    return rows;
  }
}
