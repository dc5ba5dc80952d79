/*
 * Drives the messages panel and the message history page in a browser, while the office's side of
 * the same conversation is seeded and read back through the office control. Each test empties and
 * refills that conversation before the driver signs in, so the counts and texts it expects do not
 * depend on what ran earlier. The page objects tell what the driver sees, and the office's list of
 * driver messages tells what was stored. Values that settle after a click are polled, while single
 * reads come after a wait that shows the screen is ready.
 */
import { expect, seeded, test } from '../fixtures';
import { expectAccessible } from '../support/accessibility';
import type { OfficeControl } from '../support/office';
import { MessageHistoryPage, MessagesPanel } from '../pages/messages_pages';
import { refuseLiveRequests } from '../support/live_refusals';

/**
 * Messages are seeded for this id while sign-in uses seeded.driver, so both must mean the same
 * driver.
 */
const driverId = 101;

/** Leaves the driver with exactly the conversation seeded here. */
async function conversationOf(office: OfficeControl, count: number): Promise<void> {
  // Old messages go first, each removal awaited: one left over would shift totals such as "1–10 of
  // 12" and the unread count.
  for (const message of await office.driverMessages(driverId)) {
    await office.live.remove('driver_messages', message.id);
  }
  await office.seedMessages(driverId, count, { adminName: 'Dispatch' });
}

test('the panel shows the four newest, oldest first, and the history pages through all, newest first', async ({
  homePage,
  office,
  page,
}) => {
  // Twelve messages exceed both limits under test: the panel shows 9 to 12, and the history splits
  // into a page of ten and a page of two.
  await conversationOf(office, 12);
  await homePage.signInByStorage(seeded.driver);
  const panel = new MessagesPanel(page);
  await homePage.messagesButton.click();
  await panel.expectOpen();
  await expect
    .poll(() => panel.texts())
    .toEqual(['Message 9', 'Message 10', 'Message 11', 'Message 12']);
  // Message 11 is the office's (odd ones are), 12 the driver's own.
  await expect(panel.entries.nth(2)).toContainText('Dispatch');
  // Indexes count from zero and the panel runs oldest first, so index 2 is Message 11 and index 3
  // is Message 12.
  await expect(panel.entries.nth(2)).toContainText('2 minutes ago');
  await expect(panel.entries.nth(3)).toContainText('Me');
  await expect(panel.entries.nth(3)).toContainText('a minute ago');
  await page.screenshot({ path: 'test-results/messages-panel.png' });
  await expectAccessible(page, 'ion-menu.message-panel');

  await panel.viewHistory.click();
  const history = new MessageHistoryPage(page);
  await expect(page).toHaveURL((url) => url.pathname === MessageHistoryPage.route);
  await expect(history.title).toBeVisible();
  await expect(history.range('1–10 of 12')).toBeVisible();
  // The rows are read once, without a retry, so the range above must have appeared first.
  const firstPage = await history.rows();
  expect(firstPage.map((row) => row[2])).toEqual(
    [12, 11, 10, 9, 8, 7, 6, 5, 4, 3].map((n) => `Message ${n}`),
  );
  // The first two cells are sender and receiver. Row 0 is Message 12 from the driver, row 1 is
  // Message 11 under the name given when seeding.
  expect(firstPage[0]?.slice(0, 2)).toEqual(['me', 'admin']);
  expect(firstPage[1]?.slice(0, 2)).toEqual(['Dispatch', 'me']);
  await expect(history.previousPage).toBeDisabled();
  await page.screenshot({ path: 'test-results/messages-history.png' });
  await expectAccessible(page);

  await history.nextPage.click();
  await expect(history.range('11–12 of 12')).toBeVisible();
  expect((await history.rows()).map((row) => row[2])).toEqual(['Message 2', 'Message 1']);
  await expect(history.nextPage).toBeDisabled();
});

test('opening the panel marks every message seen, and the next poll clears the badge', async ({
  homePage,
  office,
  page,
}) => {
  await conversationOf(office, 3);
  await homePage.signInByStorage(seeded.driver);
  await homePage.runPoll();
  // The first poll of an offline driver asks whether to go online.
  await homePage.stayOffline();
  // Office, driver, office: the driver's own reply is not news to the driver.
  await expect(homePage.messagesButton).toHaveAccessibleName('Messages, 2 unread');
  await expect(page.locator('ion-badge.home-message-badge')).toHaveText('2');

  await homePage.messagesButton.click();
  await new MessagesPanel(page).expectOpen();
  // All three turn true, the driver's own reply included, although the badge counted only the two
  // from the office.
  await expect
    .poll(async () =>
      (await office.driverMessages(driverId)).map((message) => message.data.has_seen),
    )
    .toEqual([true, true, true]);
  // The panel stays open: the screen behind it is hidden from assistive technology meanwhile.
  await homePage.runPoll();
  // A count of zero requires the badge to be gone from the page, not just hidden or showing 0.
  await expect(page.locator('ion-badge.home-message-badge')).toHaveCount(0);
});

test('a message the driver writes reaches the office and the panel', async ({
  homePage,
  office,
  page,
}) => {
  await conversationOf(office, 1);
  await homePage.signInByStorage(seeded.driver);
  const panel = new MessagesPanel(page);
  await homePage.messagesButton.click();
  await panel.expectOpen();
  await panel.write('Running ten minutes late');
  await expect(panel.field).toHaveValue('');
  await expect.poll(() => panel.texts()).toEqual(['Message 1', 'Running ten minutes late']);
  const sent = (await office.driverMessages(driverId)).at(-1)?.data;
  expect(sent).toMatchObject({
    driver_id: driverId,
    by_admin: false,
    has_seen: false,
    has_replied: false,
    message: 'Running ten minutes late',
    platform: 'android',
  });
  // toMatchObject ignores extra properties, so the absence of an office name needs its own check.
  expect(sent?.admin_name).toBeUndefined();
});

test('a message the live store refuses stays in the box with a sign that it was not sent', async ({
  homePage,
  office,
  page,
}) => {
  // Installed before sign-in, so the refusal is in place when the app starts. It matches only adds
  // to this collection; other live traffic goes through.
  await refuseLiveRequests(
    page,
    (message) => message.type === 'add' && message.collection === 'driver_messages',
  );
  await conversationOf(office, 1);
  await homePage.signInByStorage(seeded.driver);
  const panel = new MessagesPanel(page);
  await homePage.messagesButton.click();
  await panel.expectOpen();
  await panel.write('Stuck at the airport');
  await expect(panel.notSentSign).toBeVisible();
  await expect(panel.field).toHaveValue('Stuck at the airport');
  await page.screenshot({ path: 'test-results/messages-not-sent.png' });
  // Read after the sign has appeared, when the attempt is known to have failed: the store still
  // holds just the seeded message.
  expect((await office.driverMessages(driverId)).map((message) => message.data.message)).toEqual([
    'Message 1',
  ]);
});
