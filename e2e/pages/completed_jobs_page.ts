import { expect, type Locator, type Page, type Response } from '@playwright/test';
import type { HomePage } from './home_page';

/** The completed-jobs screen "/CompletedJobs", reached from the home screen's drawer. */
export class CompletedJobsPage {
  static readonly route = '/CompletedJobs';
  static readonly fetchPath = 'journey-all-completed';

  /** The screen while it is the one shown (the navigator keeps hidden pages in the document). */
  readonly root: Locator;
  readonly title: Locator;
  readonly backButton: Locator;
  readonly rows: Locator;
  readonly rowCount: Locator;
  readonly previousPage: Locator;
  readonly nextPage: Locator;
  readonly spinner: Locator;
  readonly noJourney: Locator;
  readonly connecting: Locator;
  readonly connectionFailed: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.completed-jobs-page:not(.ion-page-hidden)');
    this.title = this.root.getByText('Completed Jobs', { exact: true });
    this.backButton = this.root.locator('ion-back-button');
    // Body rows only: the heading row holds column headers, no cells.
    this.rows = this.root.getByRole('row').filter({ has: page.getByRole('cell') });
    this.rowCount = this.root.getByText(/^\d+–\d+ of \d+$/);
    this.previousPage = this.root.getByRole('button', { name: 'Previous page' });
    this.nextPage = this.root.getByRole('button', { name: 'Next page' });
    this.spinner = this.root.getByRole('status', { name: 'Loading' });
    this.noJourney = this.root.getByText('No journey', { exact: true });
    this.connecting = this.root.getByRole('status').filter({ hasText: 'Connecting' });
    this.connectionFailed = this.root.getByRole('status').filter({ hasText: 'Connection failed' });
  }

  /** The answer to the screen's next fetch of the completed journeys. */
  nextFetch(): Promise<Response> {
    return this.page.waitForResponse((response) =>
      response.url().endsWith(`/${CompletedJobsPage.fetchPath}`),
    );
  }

  /** Opens the screen from the home screen's drawer and waits for its fetch to be answered. */
  async openFromDrawer(home: HomePage): Promise<void> {
    const fetched = this.nextFetch();
    await home.openDrawer();
    await home.drawerEntry('Completed Jobs').click();
    await expect(this.page).toHaveURL((url) => url.pathname === CompletedJobsPage.route);
    await fetched;
  }

  row(reference: string): Locator {
    return this.rows.filter({ hasText: reference });
  }

  callButton(reference: string): Locator {
    return this.root.getByRole('button', { name: `Call the passenger of ${reference}` });
  }

  /** The references of the rows shown, top to bottom (the fifth cell). */
  async references(): Promise<string[]> {
    return this.rows.locator('td:nth-child(5)').allInnerTexts();
  }

  /** The cells of one row as the driver reads them. */
  async cells(reference: string): Promise<string[]> {
    return (await this.row(reference).getByRole('cell').allInnerTexts()).map((text) =>
      text.replace(/\s+/g, ' ').trim(),
    );
  }

  /**
   * Pulls the list down with a finger until the refresher starts a refresh. The refresher sets up
   * its gesture a moment after the page shows, with nothing on screen to say when: a pull that
   * comes before is ignored, so the finger tries again (a pull while refreshing is ignored too).
   */
  async pullToRefresh(): Promise<void> {
    await this.page.evaluate(() => {
      const counted = window as unknown as { refreshesStarted?: number };
      if (counted.refreshesStarted !== undefined) return;
      counted.refreshesStarted = 0;
      document.addEventListener('ionRefresh', () => {
        counted.refreshesStarted = (counted.refreshesStarted ?? 0) + 1;
      });
    });
    const started = () =>
      this.page.evaluate(
        () => (window as unknown as { refreshesStarted: number }).refreshesStarted,
      );
    const before = await started();
    await expect(async () => {
      await this.pullOnce();
      await expect.poll(started, { timeout: 1_500 }).toBeGreaterThan(before);
    }).toPass({ timeout: 10_000 });
  }

  /** One pull: touch events, as the phone sends them, one move a frame. */
  private async pullOnce(): Promise<void> {
    const box = await this.root.locator('ion-content').boundingBox();
    if (!box) throw new Error('the screen has no content to pull');
    const x = Math.round(box.x + box.width / 2);
    const top = Math.round(box.y + 40);
    const session = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    const frame = () =>
      this.page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    await touch('touchStart', top);
    for (let step = 1; step <= 20; step += 1) {
      await touch('touchMove', top + step * 20);
      await frame();
    }
    await touch('touchEnd', top + 400);
    await session.detach();
  }
}
