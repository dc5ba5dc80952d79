import { expect, seeded, test } from '../fixtures';
import { HomePage } from '../pages/home_page';
import { countBackPresses } from '../support/back_presses';
import { isPositionReport } from '../support/live_channel';
import { OfferAlertProbe } from '../support/offer_alert_probe';

const driverId = 101;
const baker = { latitude: 51.5237, longitude: -0.1585 };
const regents = { latitude: 51.5313, longitude: -0.1569 };
const camden = { latitude: 51.5392, longitude: -0.1426 };

test.describe('approval and documents', () => {
  test('a driver the office has not approved gets only the toast from the switch', async ({
    homePage,
    office,
  }) => {
    await homePage.signInByStorage(seeded.pending);
    await homePage.expectStatus('You are OFFLINE');
    await homePage.statusSwitch.click();
    await expect(
      homePage.toast('Please get in touch with the office to activate your app.'),
    ).toBeVisible();
    await expect(homePage.statusSwitch).not.toBeChecked();
    expect(await office.requests('change-app-status')).toHaveLength(0);
  });

  test('missing documents are listed on arrival, and the switch asks for them', async ({
    homePage,
    page,
    office,
    tripwires,
  }, testInfo) => {
    await homePage.signIn(seeded.docs);
    const dialog = homePage.documentsDialog;
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('1 x Your vehicle photo.');
    await expect(dialog).toContainText('1 x Vehicle documents.');
    await expect(dialog).not.toContainText('Your photo.');
    await expect(dialog).not.toContainText('Driver documents.');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();

    // The sign-in's own change to "OFFLINE" has been answered; no other may follow.
    const before = await office.requests('change-app-status');
    expect(before).toHaveLength(1);
    const statusChange = await tripwires.request(
      '**/change-app-status',
      'a status change for a driver with missing documents',
    );
    await homePage.statusSwitch.click();
    // The fixed request, and what is missing by name (with the expired DBS certificate once the
    // home screen has read the expiry dates).
    const refused = page.locator('ion-toast').filter({
      hasText:
        /Please upload all the necessary documents: the vehicle photo(, | and )1 vehicle document( and DBS Certificate \(expired \d\d\/\d\d\/\d{4}\))?\./,
    });
    await expect(refused).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('go-online-refused.png') });
    // The next poll has been answered: the tap's work is over by then.
    await homePage.runPoll();
    statusChange.expectUntouched();
    expect(await office.requests('change-app-status')).toHaveLength(before.length);
    await statusChange.disarm();

    // "Upload Documents" leads to the documents screen.
    await page.reload();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Upload Documents' }).click();
    await expect(page).toHaveURL(/\/UploadDocument$/);
  });
});

test.describe('going online', () => {
  test('position reports follow the phone while online and stop with "Go Offline"', async ({
    homePage,
    app,
    office,
    location,
    tripwires,
  }) => {
    await app.setPosition(baker);
    await homePage.signIn(seeded.driver);
    await homePage.goOnline();
    const driverDocument = () => office.live.get('drivers', String(driverId));
    await expect.poll(async () => (await driverDocument())?.lat).toBe(baker.latitude);

    await app.setPosition(regents);
    await expect.poll(async () => (await driverDocument())?.lat).toBe(regents.latitude);
    expect(await driverDocument()).toMatchObject({
      app_status: 'ONLINE',
      lng: regents.longitude,
      driver_id: driverId,
      logged: 'IN',
      updated_by: 'app',
    });

    await homePage.goOffline();
    await expect.poll(async () => (await driverDocument())?.app_status).toBe('OFFLINE');
    const stamped = (await driverDocument())?.date_time;
    const report = tripwires.live(isPositionReport, 'a position report after "Go Offline"');
    // Reporting has let go of the phone's position, and the next move reaches the page.
    await expect.poll(() => location.activeWatches()).toBe(0);
    await location.moveTo(camden, (position) => app.setPosition(position));
    report.expectUntouched();
    const after = await driverDocument();
    expect(after?.lat).toBe(regents.latitude);
    expect(after?.date_time).toBe(stamped);
  });

  test('a status change the office refuses leaves the bar on the driver document', async ({
    homePage,
    office,
  }) => {
    await homePage.signIn(seeded.driver);
    await homePage.expectStatus('You are OFFLINE');
    await office.fault({ path: 'change-app-status', status: 500, body: 'down', times: 1 });
    await homePage.statusSwitch.click();
    // The failed change reads the status again, which brings the (first) offline prompt.
    await homePage.stayOffline();
    await homePage.expectStatus('You are OFFLINE');
    await expect(homePage.statusSwitch).not.toBeChecked();
    await expect(homePage.page.getByRole('status', { name: 'Loading' })).toBeHidden();
  });

  test('the offline prompt shows once, after the first poll', async ({ homePage }) => {
    // Signed in once the screen's arrival requests (the document count and the status change)
    // have been answered: the prompt is not up before the first poll.
    await homePage.signIn(seeded.driver);
    await expect(homePage.offlinePrompt).toBeHidden();
    await homePage.runPoll();
    await expect(homePage.offlinePrompt).toBeVisible();
    await expect(homePage.offlinePrompt).toContainText('You are currently');
    await homePage.stayOffline();
    await homePage.runPoll();
    await homePage.runPoll();
    await expect(homePage.offlinePrompt).toBeHidden();
  });

  test('"Go Online" on the offline prompt goes online', async ({ homePage }) => {
    await homePage.signIn(seeded.driver);
    await homePage.runPoll();
    await homePage.sheetButton('Go Online').click();
    await homePage.expectStatus('You are ONLINE');
    await expect(homePage.offlinePrompt).toBeHidden();
  });

  test('the whole status control takes the tap, across at least 48 by 48 px', async ({
    homePage,
    page,
  }) => {
    await homePage.signIn(seeded.driver);
    const control = page.locator('ion-toggle.home-status-toggle');
    // Measured and hit-tested in the page, once the screen has stopped moving in.
    const probe = () =>
      control.evaluate((toggle) => {
        const { x, y, width, height } = toggle.getBoundingClientRect();
        const misses: string[] = [];
        if (Math.round(width) < 48 || Math.round(height) < 48) misses.push(`${width}x${height}`);
        for (const fx of [0.02, 0.25, 0.5, 0.75, 0.98]) {
          for (const fy of [0.05, 0.5, 0.95]) {
            const hit = document.elementFromPoint(x + fx * width, y + fy * height);
            if (!hit || !(hit === toggle || toggle.contains(hit))) {
              misses.push(`${fx},${fy}: ${hit?.tagName ?? 'nothing'}`);
            }
          }
        }
        return misses;
      });
    // Every point of a grid over the control lands on the control itself.
    await expect.poll(probe).toEqual([]);
    const box = await control.boundingBox();
    if (!box) throw new Error('the status control is not on screen');
    // A tap on the text, far from the switch's track, goes online.
    await page.mouse.click(box.x + 8, box.y + box.height / 2);
    await homePage.expectStatus('You are ONLINE');
  });

  test('"Break" puts the driver on a break, and a reload still says so', async ({
    homePage,
    page,
  }) => {
    await homePage.signIn(seeded.driver);
    await homePage.goOnline();
    await homePage.statusSwitch.click();
    await homePage.sheetButton('Break').click();
    await homePage.expectStatus('ON BREAK');
    // A break is not online: the status read after it brings the (first) offline prompt,
    // which says the driver is on a break.
    await expect(homePage.offlinePrompt).toContainText('ON BREAK');
    await expect(homePage.offlinePrompt).not.toContainText('OFFLINE');
    await homePage.stayOffline();
    await expect(homePage.statusSwitch).not.toBeChecked();

    // The status restored after a reload is the break, not "offline".
    await page.reload();
    await expect(homePage.offlinePrompt).toContainText('ON BREAK');
    await expect(homePage.offlinePrompt).not.toContainText('OFFLINE');
  });
});

test.describe('offers', () => {
  test('an offer is listed at once, and the alarm rings only while online, until the offer is opened', async ({
    homePage,
    office,
    page,
  }) => {
    const alerts = await OfferAlertProbe.install(page);
    await homePage.signIn(seeded.driver);
    await expect(homePage.rows(homePage.homePanel)).toHaveCount(1);
    const offerId = await office.offer(driverId);
    await expect(homePage.row(`RB${offerId}`)).toBeVisible();
    // The counts follow the lists, with no poll yet.
    await expect(homePage.homeTab).toHaveText('Home (2)');

    await homePage.runPoll();
    await homePage.stayOffline();
    await homePage.runPoll();
    expect((await alerts.seen()).played).toEqual([]);

    // Going online with an offer waiting rings at once; a poll after it adds no second bell.
    await homePage.goOnline();
    await expect
      .poll(async () => (await alerts.seen()).playing)
      .toEqual([{ src: expect.stringMatching(`/${HomePage.offerAlarmSound}$`), loop: true }]);
    // Each poll moves the page's clock on 7 s, and the offer's countdown with it: few polls.
    await homePage.runPoll();
    expect((await alerts.seen()).played).toHaveLength(1);

    // Opening the offer silences the alarm, and the polls leave it silent.
    await homePage.row(`RB${offerId}`).click();
    const sheet = homePage.page.locator('ion-modal.home-offer-sheet');
    await expect(sheet).toContainText(`RB${offerId}`);
    await expect(sheet).toContainText('221 Baker Street, London');
    await expect(sheet).toContainText('£46.40');
    await expect.poll(async () => (await alerts.seen()).playing).toEqual([]);
    await homePage.runPoll();
    expect((await alerts.seen()).played).toHaveLength(1);

    // Reject is a slide control; Enter completes it as a slide does.
    await homePage.sheetButton('Reject').press('Enter');
    await expect(sheet).toBeHidden();
    await expect
      .poll(async () => (await office.live.get('journeys', offerId))?.journey)
      .toMatchObject({ status_id: 32 });
    await expect(homePage.row(`RB${offerId}`)).toBeHidden();
  });

  test("another driver's offers are neither listed nor counted", async ({ homePage, office }) => {
    await homePage.signIn(seeded.driver);
    await office.offer(105);
    const own = await office.offer(driverId);
    await expect(homePage.row(`RB${own}`)).toBeVisible();
    await homePage.runPoll();
    await homePage.stayOffline();
    await expect(homePage.homeTab).toHaveText('Home (2)');
    await expect(homePage.rows(homePage.homePanel)).toHaveCount(2);
    await expect(homePage.allocationsTab).toHaveText('Allocations (3)');
    await homePage.allocationsTab.click();
    await expect(homePage.rows(homePage.allocationsPanel)).toHaveCount(3);
  });

  test('a journey being worked asks for going online first', async ({ homePage }) => {
    await homePage.signIn(seeded.driver);
    await homePage.row('48213').click();
    await expect(homePage.toast('Please go ONLINE to continue')).toBeVisible();
  });
});

test("no text on the home screen or its progress sheet is under 12 px, and text follows the phone's size", async ({
  homePage,
  office,
  page,
}) => {
  await homePage.signIn(seeded.driver);
  const id = await office.offer(driverId);
  const cell = homePage.row(`RB${id}`).locator('td').first();
  await expect(cell).toBeVisible();
  const smallest = () =>
    page.evaluate(() => {
      let least = Infinity;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || node.textContent?.trim() === '' || parent.getClientRects().length === 0) {
          continue;
        }
        least = Math.min(least, parseFloat(getComputedStyle(parent).fontSize));
      }
      return least;
    });
  expect(await smallest()).toBeGreaterThanOrEqual(12);
  await homePage.row(`RB${id}`).click();
  await expect(page.locator('ion-modal.home-offer-sheet')).toContainText(`RB${id}`);
  expect(await smallest()).toBeGreaterThanOrEqual(12);
  const sizeOf = () => cell.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  const usual = await sizeOf();
  // The phone's larger text setting.
  await page.evaluate(() => (document.documentElement.style.fontSize = '24px'));
  expect(await sizeOf()).toBeCloseTo(usual * 1.5, 1);
});

test('the system back button leaves the home screen where it is', async ({
  homePage,
  app,
  page,
}) => {
  await homePage.signIn(seeded.driver);
  const presses = await countBackPresses(page);
  await app.pressBack();
  await expect.poll(presses).toBe(1);
  // The screen is still the one that polls: the next poll runs and brings the offline prompt.
  await homePage.runPoll();
  await homePage.stayOffline();
  await homePage.expectShown();
  expect(app.path()).toBe(HomePage.route);
});
