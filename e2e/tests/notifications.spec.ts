/*
 * Checks push notifications from the office's sending to the driver's tap, and the way the app
 * asks for permission to show them. A probe put in place before the app starts settles the
 * permission and records the notifications shown and the permission requests made. The tests then
 * send from the office, poll the probe until the expected number has arrived, and look at the
 * contents or click one.
 */
import { expect, seeded, test as base } from '../fixtures';
import { HolidaysPage } from '../pages/availability_pages';
import { expectAccessible } from '../support/accessibility';
import { NotificationProbe } from '../support/notification_probe';
import { signInOffline } from '../support/settled_home';

/**
 * The holidays fixture names app without using it, so that Playwright sets the app up before the
 * page object is handed out.
 */
const test = base.extend<{ holidays: HolidaysPage }>({
  holidays: async ({ page, app: _app }, use) => use(new HolidaysPage(page)),
});

test('a broadcast from the office console reaches the app as a notification with its title and text', async ({
  page,
  context,
  app,
  liveChannel,
}) => {
  const probe = await NotificationProbe.granted(page, context);
  // Not signed in: every installation listens to the topic.
  await app.open('/Login');
  // The broadcast has to wait for this answer: sent before the subscription exists, it would have
  // no listener and the poll below would time out.
  await liveChannel.answered((message) => message.type === 'subscribe', 'the topic subscription');

  // The office console opens as a second page beside the app. The name hides the global console
  // within this test.
  const console = await context.newPage();
  await console.goto('/office/');
  const form = console.locator('#push-form');
  await form.getByLabel('Title').fill('Road closed');
  await form.getByLabel('Text').fill('Avoid the A40 at Hanger Lane');
  await form.getByRole('button', { name: 'Broadcast' }).click();
  await expect(form.getByText('Push message sent to every driver.')).toBeVisible();

  await expect.poll(() => probe.shown()).toHaveLength(1);
  const [shown] = await probe.shown();
  expect(shown).toMatchObject({ title: 'Road closed', body: 'Avoid the A40 at Hanger Lane' });
  // The icon has to be an absolute http or https address; a relative path fails here.
  expect(shown?.icon).toMatch(/^https?:\/\//);
});

test('a message without data reads "null"; two quick messages give two notifications', async ({
  page,
  context,
  app,
  office,
  liveChannel,
}) => {
  const probe = await NotificationProbe.granted(page, context);
  await app.open('/Login');
  await liveChannel.answered((message) => message.type === 'subscribe', 'the topic subscription');

  // With neither title nor text in the data, both are shown as the word "null", as the first pair
  // below expects.
  await office.pushData({});
  await office.push('First', 'one');
  await office.push('Second', 'two');
  await expect.poll(() => probe.shown()).toHaveLength(3);
  const shown = await probe.shown();
  expect(shown.map(({ title, body }) => [title, body])).toEqual([
    ['null', 'null'],
    ['First', 'one'],
    ['Second', 'two'],
  ]);
  // Browsers replace a shown notification when a new one carries the same tag, so three different
  // tags are what keeps quick messages from overwriting one another.
  expect(new Set(shown.map(({ tag }) => tag)).size).toBe(3);
});

test('a tap on a notification brings the driver back to the home screen', async ({
  page,
  context,
  homePage,
  holidays,
  office,
  app,
}) => {
  const probe = await NotificationProbe.granted(page, context);
  await signInOffline(homePage, seeded.driver);
  // The driver must be away from the home screen first, or the tap could not be seen to bring the
  // app back.
  await holidays.openFromDrawer(homePage);
  await office.push('Airport queue', 'Heathrow T5 is short of cars');
  await expect.poll(() => probe.shown()).toHaveLength(1);
  await probe.click(0);
  await app.expectRoute('/Home');
  await homePage.expectShown();
  await expect(homePage.drawer.getByText('Completed Jobs')).toBeHidden();
});

test('start-up asks for a permission not asked yet; the home screen then offers "Get Notified!"', async ({
  page,
  homePage,
}) => {
  // The driver brushes the first question aside, then allows on the second.
  const probe = await NotificationProbe.notAsked(page, ['default', 'granted']);
  await homePage.signIn(seeded.driver);
  // The first request is answered with "default", which leaves the question open and lets the app
  // ask again; "denied" would have settled it.
  expect(await probe.requests()).toBe(1);

  const dialog = page.getByRole('alertdialog', { name: 'Get Notified!' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'ion-modal.notification-rationale');
  await page.screenshot({ path: test.info().outputPath('get-notified.png') });

  await dialog.getByRole('button', { name: 'Allow' }).click();
  await expect(dialog).toBeHidden();
  // Pressing Allow leads to the second request, which takes the second answer in the list,
  // "granted".
  await expect.poll(() => probe.requests()).toBe(2);
  expect(await page.evaluate(() => Notification.permission)).toBe('granted');
});
