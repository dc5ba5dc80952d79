/*
 * Sends offers from the office to a driver who is online and checks how the page calls for
 * attention: alarm, spoken summary, notification, flashing title and vibration. Each test installs
 * its probes before signing in, goes online, sends an offer through the office fixture and reads
 * what the probes recorded. Effects that follow the offer are polled for, while the zero poll
 * count and the missing speech are checked only once the alarm is playing.
 */
import { expect, seeded, test } from '../fixtures';
import { HomePage } from '../pages/home_page';
import { NotificationProbe } from '../support/notification_probe';
import { OfferAlertProbe } from '../support/offer_alert_probe';

const driverId = 101;
const summary = 'New job, pickup 221 Baker Street, London, £46.40';

test.describe('the offer alert', () => {
  test('an offer sent while online rings at once from the live list, with no poll, and is spoken', async ({
    homePage,
    office,
    page,
  }) => {
    const alerts = await OfferAlertProbe.install(page);
    await homePage.signIn(seeded.driver);
    await homePage.stayOffline();
    await homePage.goOnline();
    // Counting starts after the driver is online, and the function it returns is called once the
    // row and alarm are there, so zero means the offer came without a poll.
    const polls = await homePage.countPolls();

    const offerId = await office.offer(driverId);
    await expect(homePage.row(`RB${offerId}`)).toBeVisible();
    await expect.poll(async () => (await alerts.seen()).playing).toHaveLength(1);
    expect(polls()).toBe(0);
    const seen = await alerts.seen();
    expect(seen.played).toEqual([expect.stringMatching(`/${HomePage.offerAlarmSound}$`)]);
    await expect.poll(async () => (await alerts.seen()).spoken).toEqual([summary]);
  });

  test('in a hidden tab an offer shows a notification, flashes the title and vibrates; the tab shown and the offer opened, all stop', async ({
    homePage,
    office,
    page,
    context,
  }) => {
    const notifications = await NotificationProbe.granted(page, context);
    const alerts = await OfferAlertProbe.install(page);
    await homePage.signIn(seeded.driver);
    await homePage.stayOffline();
    await homePage.goOnline();
    // Read before the offer changes it, to compare with once the tab is shown again.
    const title = await page.title();

    await alerts.hide();
    const offerId = await office.offer(driverId);
    await expect
      .poll(() => notifications.shown())
      .toEqual([
        expect.objectContaining({
          title: 'New job',
          body: 'Pickup 221 Baker Street, London, £46.40',
        }),
      ]);
    await expect.poll(async () => (await alerts.seen()).title).toBe('New job');
    const seen = await alerts.seen();
    expect(seen.playing).toHaveLength(1);
    expect(seen.vibrations.length).toBeGreaterThan(0);

    await alerts.show();
    await expect.poll(async () => (await alerts.seen()).title).toBe(title);
    // The alarm goes on while the offer waits, until the driver opens it.
    expect((await alerts.seen()).playing).toHaveLength(1);
    await homePage.row(`RB${offerId}`).click();
    await expect.poll(async () => (await alerts.seen()).playing).toEqual([]);
    // In the Vibration API an empty pattern cancels vibration, so the last recorded call has to be
    // [].
    expect((await alerts.seen()).vibrations.at(-1)).toEqual([]);
  });

  test('the spoken summary is switched off on the device check screen', async ({
    homePage,
    office,
    page,
  }) => {
    const alerts = await OfferAlertProbe.install(page);
    await homePage.signIn(seeded.driver);
    await homePage.stayOffline();
    await homePage.openDrawer();
    await homePage.drawerEntry('Device check').click();
    const speak = page.getByRole('switch', { name: /speak/i });
    await expect(speak).toBeChecked();
    await speak.click();
    await expect(speak).not.toBeChecked();
    await page.goBack();
    await homePage.expectShown();
    await homePage.goOnline();

    await office.offer(driverId);
    await expect.poll(async () => (await alerts.seen()).playing).toHaveLength(1);
    // Read once the alarm plays: an empty list before the offer arrived would prove nothing.
    expect((await alerts.seen()).spoken).toEqual([]);
  });
});
