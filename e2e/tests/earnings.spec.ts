/*
 * Follows a driver from the drawer to Transactions and on to the credit sheet of a chosen week.
 * Expected ids and dates come from the answers the app itself received, captured by openFromDrawer
 * and nextFetch, so the tests do not depend on which weeks are seeded. Where a test needs
 * particular data or a failure, office.fault replaces the answer, and has to be set before the
 * screen asks. The office's request log then shows how often each screen fetched, which the
 * screens alone cannot tell.
 */
import { expect, seeded, test as base } from '../fixtures';
import { CreditSheetPage, TransactionsPage } from '../pages/earnings_pages';
import { expectAccessible } from '../support/accessibility';

const test = base.extend<{ transactions: TransactionsPage; creditSheet: CreditSheetPage }>({
  // Playwright sets up a fixture only when something asks for it. Naming app here, though its
  // value is unused, makes sure it is ready before the page object is handed to a test.
  transactions: async ({ page, app: _app }, use) => use(new TransactionsPage(page)),
  creditSheet: async ({ page, app: _app }, use) => use(new CreditSheetPage(page)),
});

/**
 * Reorders the date and drops whatever follows it: "2024-03-04 00:00:00" becomes "04/03/2024". A
 * value that does not start with such a date passes through unchanged as text.
 */
const ukDate = (iso: unknown) => String(iso).replace(/^(\d{4})-(\d{2})-(\d{2}).*$/, '$3/$2/$1');
/**
 * Builds the text that the chooser shows for a week, for instance "7 (04/03/2024 - 10/03/2024)".
 * An empty object gives "undefined (undefined - undefined)", so a missing sheet cannot pass for a
 * real week.
 */
const entryText = (sheet: Record<string, unknown>) =>
  `${String(sheet.id)} (${ukDate(sheet.date_from)} - ${ukDate(sheet.date_to)})`;

/** Fifteen transactions: credit and debit signs in several letter cases, and another sign. */
const fifteen = Array.from({ length: 15 }, (_, i) => ({
  amount: `${i + 1}.00`,
  amount_sign: ['Credit', 'DEBIT', 'credit', 'refund', 'debit'][i % 5],
  comment: `Entry ${i + 1}`,
  date_time: `2024-03-${String(i + 1).padStart(2, '0')} 09:05:00`,
  type: 'Account Job',
}));

test('a driver opens Transactions, chooses a week, opens it and shares its PDF', async ({
  homePage,
  transactions,
  creditSheet,
  office,
  page,
}) => {
  // The whole road with four audits and a PDF built in a worker.
  test.slow();
  // With status 200 a fault is simply a prepared answer, here fixed rows and a fixed balance in
  // place of the driver's own.
  await office.fault({
    path: TransactionsPage.paths.transactions,
    status: 200,
    body: { transactions: fifteen, balance: 250 },
  });
  await homePage.signIn(seeded.driver);
  const answers = await transactions.openFromDrawer(homePage);
  const sheets = (await answers.sheets.json()) as Record<string, unknown>[];
  // The cast below only tells the compiler that two sheets exist; this check makes it true at run
  // time.
  expect(sheets.length).toBeGreaterThanOrEqual(3);
  const [newest, older] = sheets as [Record<string, unknown>, Record<string, unknown>];

  // The newest week is chosen until the driver picks another.
  await expect.poll(() => transactions.chosenText()).toBe(entryText(newest));
  await expect(transactions.balance).toHaveText('Balance: £ 250.0');
  // Ten rows fill a page, so fifteen leave 11 to 15, five rows, for the second.
  await expect(transactions.rowCount).toHaveText('1–10 of 15');
  // The sign picks the column, whatever its letter case: credit fills the second cell and debit
  // the third. Entry 4 is a "refund", so both stay empty. Five rows cover the full cycle of signs.
  expect((await transactions.cells()).slice(0, 5)).toEqual([
    ['01/03/2024 09:05:00', '1.00', '', 'Account Job', 'Entry 1'],
    ['02/03/2024 09:05:00', '', '2.00', 'Account Job', 'Entry 2'],
    ['03/03/2024 09:05:00', '3.00', '', 'Account Job', 'Entry 3'],
    ['04/03/2024 09:05:00', '', '', 'Account Job', 'Entry 4'],
    ['05/03/2024 09:05:00', '', '5.00', 'Account Job', 'Entry 5'],
  ]);
  await transactions.nextPage.click();
  await expect(transactions.rowCount).toHaveText('11–15 of 15');
  await expect(transactions.rows).toHaveCount(5);
  await expectAccessible(page, '.transactions-page');
  await page.screenshot({ path: test.info().outputPath('transactions.png') });

  // The audit inside the callback looks for ion-alert, so it has to run while the chooser is still
  // open.
  await transactions.choose(entryText(older), async () => {
    await expectAccessible(page, 'ion-alert');
    await page.screenshot({ path: test.info().outputPath('sheet-chooser.png') });
  });
  // Starts listening before the click and is awaited after it; a listener set up later could miss
  // a quick answer.
  const fetched = creditSheet.nextFetch();
  await transactions.viewButton.click();
  await expect(page).toHaveURL(`${CreditSheetPage.route}?id=${String(older.id)}`);
  expect(JSON.parse((await fetched).request().postData() ?? '{}')).toMatchObject({
    driver_sheet_id: String(older.id),
  });
  await expect(creditSheet.title(String(older.id))).toBeVisible();
  await expect(creditSheet.root.getByText('Driver Name: James Whitfield')).toBeVisible();
  await expect(
    creditSheet.root.getByText('Address: 42, Kingsbury Road, London, NW9 7HY'),
  ).toBeVisible();
  await expect(creditSheet.table('Job history').first()).toContainText('First Point');
  await expectAccessible(page, '.credit-sheet-page');
  await page.screenshot({ path: test.info().outputPath('credit-sheet.png') });

  // The browser here cannot share files, so the same file is downloaded.
  const download = page.waitForEvent('download');
  await creditSheet.shareButton.click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`weekly_credit_sheet_${String(older.id)}.pdf`);
  const path = await file.path();
  const { readFileSync } = await import('node:fs');
  // Read as latin1 below, which maps each byte to one character, so binary content does not upset
  // the text search.
  const bytes = readFileSync(path);
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // The week before last is the seeded busy week: its sheet runs onto a second A4 page.
  const pages = bytes.toString('latin1').match(/\/MediaBox \[ 0 0 595\.28 841\.89 \]/g) ?? [];
  // Counts A4 page boxes as pages. A search without a match gives null, which is turned into an
  // empty list so that the check fails on a count of 0.
  expect(pages.length).toBeGreaterThanOrEqual(2);
});

test('a failed sheet list shows its error; a failed transactions fetch keeps its spinner', async ({
  homePage,
  transactions,
  creditSheet,
  office,
  page,
}) => {
  await office.fault({
    path: TransactionsPage.paths.sheets,
    // Not a 401: a refused token returns the driver to sign-in.
    status: 503,
    body: 'Sheets are being closed.',
  });
  await office.fault({ path: TransactionsPage.paths.transactions, status: 500, body: 'Down' });
  await homePage.signIn(seeded.driver);
  await transactions.openFromDrawer(homePage);
  // The office's body is appended to the screen's own wording, and the exact match covers the
  // whole line. "Down", the body of the other failure, must not appear in the same way.
  await expect(
    transactions.root.getByText('Error: Error fetching driver sheets: Sheets are being closed.', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(transactions.transactionsSpinner).toBeVisible();
  await expect(transactions.root.getByText('Down', { exact: true })).toHaveCount(0);

  // No sheet was chosen: the sheet screen asks for the empty id and shows the office's answer.
  const fetched = creditSheet.nextFetch();
  await transactions.viewButton.click();
  // No fault is set for this path, so the 422 is the office's own answer to the empty id.
  expect((await fetched).status()).toBe(422);
  await expect(
    creditSheet.root.getByText(/^Error: Error fetching driver sheet by ID: .*driver_sheet_id/),
  ).toBeVisible();
  await expectAccessible(page, '.credit-sheet-page');
});

test('an account without transactions says so and shows no balance', async ({
  homePage,
  transactions,
  office,
}) => {
  // A balance of 0 is still sent, so its absence from the screen is not down to a missing field.
  await office.fault({
    path: TransactionsPage.paths.transactions,
    status: 200,
    body: { transactions: [], balance: 0 },
  });
  await homePage.signIn(seeded.driver);
  await transactions.openFromDrawer(homePage);
  await expect(transactions.root.getByText('No transaction', { exact: true })).toBeVisible();
  await expect(transactions.balance).toHaveCount(0);
});

test('the screen keeps its choice behind the sheet, and starts afresh when opened again', async ({
  homePage,
  transactions,
  creditSheet,
  office,
}) => {
  await homePage.signIn(seeded.driver);
  const answers = await transactions.openFromDrawer(homePage);
  const [newest, older] = (await answers.sheets.json()) as Record<string, unknown>[];
  await transactions.choose(entryText(older ?? {}));
  await transactions.viewButton.click();
  await expect(creditSheet.title(String(older?.id))).toBeVisible();
  await creditSheet.root.locator('ion-back-button').click();
  await expect.poll(() => transactions.chosenText()).toBe(entryText(older ?? {}));
  // Still one request after going back: the list was kept, not fetched again, and the older week
  // stayed chosen with it.
  expect(await office.requests(TransactionsPage.paths.sheets)).toHaveLength(1);

  await transactions.root.locator('ion-back-button').click();
  await expect(homePage.drawer).toBeHidden();
  await homePage.openDrawer();
  // Set up before the click and awaited before the choice is read, so that the check looks at the
  // second opening's answer.
  const sheets = transactions.page.waitForResponse((r) => r.url().endsWith('/driver-sheets'));
  await homePage.drawerEntry('Transactions').click();
  await sheets;
  await expect.poll(() => transactions.chosenText()).toBe(entryText(newest ?? {}));
  // The earlier visit made one request of each kind, and opening the screen again adds one more of
  // each.
  expect(await office.requests(TransactionsPage.paths.sheets)).toHaveLength(2);
  expect(await office.requests(TransactionsPage.paths.transactions)).toHaveLength(2);
});

test('the sheet fits the phone, is asked for once per opening, and never with an empty id', async ({
  homePage,
  transactions,
  creditSheet,
  office,
}) => {
  await homePage.signIn(seeded.driver);
  const answers = await transactions.openFromDrawer(homePage);
  // Takes the second sheet, not the newest, so that the id asked for later must come from the
  // driver's choice and not from the default.
  const [, older] = (await answers.sheets.json()) as Record<string, unknown>[];
  const id = String(older?.id);
  await transactions.choose(entryText(older ?? {}));
  const fetched = creditSheet.nextFetch();
  await transactions.viewButton.click();
  // The real answer is kept, because the widened one below is built from it.
  const sheet = (await (await fetched).json()) as Record<string, unknown>;
  await expect(creditSheet.title(id)).toBeVisible();

  // The section headings in the medium title style (brand navy, 17 px, 500), centred.
  for (const text of ['Transaction History', 'Job History']) {
    const style = await creditSheet.root
      .getByRole('heading', { name: text })
      .evaluate((heading) => {
        // Computed styles come back resolved to rgb() and pixels, so they can be compared as plain
        // strings whatever units the stylesheet uses.
        const { color, fontSize, fontWeight, textAlign } = getComputedStyle(heading);
        return { color, fontSize, fontWeight, textAlign };
      });
    expect(style, text).toEqual({
      color: 'rgb(54, 59, 117)',
      fontSize: '17px',
      fontWeight: '500',
      textAlign: 'center',
    });
  }

  // The widest job row the office may send: long zones, account and price. Nothing is cut.
  const journeys = sheet.journeys as Record<string, unknown>[];
  // Starts from a real journey so that the fields not listed here keep the values the office sent.
  const wide = {
    ...journeys[0],
    first_zone: 'HEATHROW T5',
    last_zone: 'GATWICK NORTH',
    account_name: 'Westminster Corporate Travel',
    cost_price: '12345.67',
    reservation_ref: 'TAR-1234567',
  };
  // Limited to one use, it answers the next opening of the sheet. The number of rows is unchanged,
  // as the wide journey replaces the first.
  await office.fault({
    path: CreditSheetPage.path,
    status: 200,
    body: { ...sheet, journeys: [wide, ...journeys.slice(1)] },
    times: 1,
  });
  await creditSheet.root.locator('ion-back-button').click();
  await expect(transactions.viewButton).toBeVisible();
  await transactions.viewButton.click();
  // Index 0 is the heading row, so the widened journey is at 1. Waiting for its price makes sure
  // that the measurements below are taken on the wide sheet.
  await expect(creditSheet.table('Job history').nth(1)).toContainText('12345.67');
  for (const name of ['Transaction history', 'Job history'] as const) {
    // A region without a table reports an infinite width and so fails. A cell counts as clipped
    // when its content is wider than the cell, for example 90 pixels of text in 80.
    const fit = await creditSheet.root.getByRole('region', { name }).evaluate((box) => ({
      table: box.querySelector('table')?.getBoundingClientRect().width ?? Infinity,
      box: box.clientWidth,
      scroll: box.scrollWidth,
      clipped: Array.from(box.querySelectorAll('td, th'))
        .filter((cell) => cell.scrollWidth > cell.clientWidth)
        .map((cell) => cell.textContent),
    }));
    expect(fit.table, name).toBeLessThanOrEqual(fit.box);
    expect(fit.scroll, name).toBeLessThanOrEqual(fit.box);
    // Comparing with an empty list, not a count, makes a failure print the texts that were cut.
    expect(fit.clipped, name).toEqual([]);
  }

  // Leaving for the home screen asks nothing more: two openings, two requests, both with the id.
  await creditSheet.root.locator('ion-back-button').click();
  await expect(transactions.viewButton).toBeVisible();
  await transactions.root.locator('ion-back-button').click();
  await expect(homePage.drawer).toBeHidden();
  await homePage.openDrawer();
  await homePage.drawerEntry('Transactions').click();
  await expect(transactions.viewButton).toBeVisible();
  // Read last, so that a request sent while leaving or on reopening Transactions would be in the
  // list too.
  const asked = (await office.requests(CreditSheetPage.path)).map(
    (request) => (JSON.parse(request.body) as Record<string, unknown>).driver_sheet_id,
  );
  // One id for each of the two openings. A third request or an empty id breaks the equality.
  expect(asked).toEqual([id, id]);
});
