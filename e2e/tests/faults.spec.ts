/*
 * Breaks the driver app's live channel, its office calls or the whole simulator while a driver
 * works, then checks what the screen says and what the office ends up holding. The rows of one
 * table share a single test body, further tests each stage a particular failure, and a seeded
 * shift mixes several. The usual path is to sign in, break something, act as the driver, repair it
 * and poll the office for the result. Listeners that count writes, requests or console lines must
 * be attached before the action they count, because they record nothing from earlier.
 */
import type { ClientMessage } from '@driver/live';
import type { Page } from '@playwright/test';
import { expect, seeded, test as base } from '../fixtures';
import type { HomePage } from '../pages/home_page';
import { MessagesPanel } from '../pages/messages_pages';
import { OfferSheet } from '../pages/offer_sheet';
import { ProgressSheetPage } from '../pages/progress_sheet';
import { isPositionReport, type LiveChannelLog } from '../support/live_channel';
import { expectAccessible } from '../support/accessibility';
import type { OfficeControl } from '../support/office';
import { RestartableOffice } from '../support/own_office';

// The fault table: what the driver sees when the connection fails in each way, and that nothing
// the driver did meanwhile is lost or sent twice. The file runs on a simulator of its own, so
// that one row can restart it on the same database.
const test = base.extend<object, { ownOffice: RestartableOffice }>({
  ownOffice: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      // The simulator must be up before use() hands it over, since baseURL reads its url. The code
      // after use() runs when the worker ends, so tests in the same worker share this instance and
      // its database.
      const office = new RestartableOffice();
      await office.start();
      await use(office);
      await office.close();
    },
    { scope: 'worker' },
  ],
  // Points relative addresses, such as the page.request.post('/api2/…') below, at this simulator.
  // Depending on ownOffice also starts it for tests that do not name that fixture.
  baseURL: async ({ ownOffice }, use) => use(ownOffice.url),
});

/**
 * Used as a number for offers and as a string for the key of the live document. It has to be the
 * driver behind seeded.driver, or the offers would not reach the list under test.
 */
const driverId = 101;
/**
 * The two latitudes differ, which matters because the tests tell by latitude alone which position
 * report has landed.
 */
const baker = { latitude: 51.5237, longitude: -0.1585 };
const regents = { latitude: 51.5313, longitude: -0.1569 };
const errorPage =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';

/** The home screen's connection banner (an open sheet shows one of its own). */
const banner = (page: Page) => page.locator('.home-page .connection-banner');

/** Journey status writes the app sends, with their write ids. */
function stageWrites(live: LiveChannelLog): { status: number; writeId: string | undefined }[] {
  // This array is returned while still empty and filled by the callback later, so callers keep the
  // reference and read it once the driver has acted.
  const writes: { status: number; writeId: string | undefined }[] = [];
  live.onSent((message: ClientMessage) => {
    // Other live traffic, such as updates to other collections, is passed over here. A journey
    // update that carries no numeric status is dropped two lines further down.
    if (message.type !== 'update' || message.collection !== 'journeys') return;
    const status = message.changes['journey.status_id'];
    if (typeof status === 'number') writes.push({ status, writeId: message.writeId });
  });
  return writes;
}

/** The driver online with an accepted journey whose progress sheet is open. */
async function onlineWithJourney(
  homePage: HomePage,
  office: OfficeControl,
  page: Page,
): Promise<{ id: string; progress: ProgressSheetPage }> {
  // Going online comes before opening the journey, because the home screen refuses to open a
  // journey being worked while the driver is offline.
  await homePage.signIn(seeded.driver);
  await homePage.goOnline();
  const id = await office.offer(driverId);
  // The office side writes the accept here, not the app, so status 40 does not appear in a
  // stageWrites list even when that list is already recording.
  await office.live.update('journeys', id, { 'journey.status_id': 40 });
  await homePage.row(`RB${id}`).click();
  const progress = new ProgressSheetPage(page);
  await progress.expectOpen(`RB${id}`);
  await progress.expectStage('      On My Way');
  return { id, progress };
}

/**
 * The update is written with the dotted key 'journey.status_id' but read back as a nested object.
 * A missing document gives undefined, which lets a poll try again instead of throwing.
 */
const journeyStatus = async (office: OfficeControl, id: string) =>
  ((await office.live.get('journeys', id))?.journey as { status_id?: number } | undefined)
    ?.status_id;
/**
 * Gives undefined while the driver has no document or no position yet, so polling on it simply
 * waits for the first report.
 */
const driverLatitude = async (office: OfficeControl) =>
  (await office.live.get('drivers', String(driverId)))?.lat;

/**
 * Both functions receive both handles so that the shared test can call any row in the same way.
 * Channel outages need the office control, a restart needs the simulator itself.
 */
interface LiveLossRow {
  name: string;
  /** Makes the live channel unreachable. */
  lose(office: OfficeControl, own: RestartableOffice): Promise<void>;
  /** Brings it back. */
  restore(office: OfficeControl, own: RestartableOffice): Promise<void>;
  /** How long the app may take to show the loss. */
  noticedWithinMs: number;
  /** Reloads the page while the channel is lost. */
  reload?: boolean;
}

const liveLosses: LiveLossRow[] = [
  {
    name: 'the live channel dropped',
    lose: (office) => office.liveOutage('drop', 120_000),
    restore: (office) => office.endLiveOutage(),
    noticedWithinMs: 3_000,
  },
  {
    name: 'the live channel half-open',
    lose: (office) => office.liveOutage('stall', 120_000),
    restore: (office) => office.endLiveOutage(),
    // Nothing reports a half-open channel: the heartbeat finds it within 10 s.
    noticedWithinMs: 11_000,
  },
  {
    name: 'the simulator restarted on the same database',
    // Stopping the simulator takes away the page and the HTTP calls along with the live channel.
    // That is why this row cannot also ask for a reload: there would be nothing to load from.
    lose: (_office, own) => own.stop(),
    restore: (_office, own) => own.start(),
    noticedWithinMs: 3_000,
  },
  {
    name: 'a reload mid-shift, the live channel dropped',
    lose: (office) => office.liveOutage('drop', 120_000),
    restore: (office) => office.endLiveOutage(),
    noticedWithinMs: 3_000,
    reload: true,
  },
];

test.describe('the fault table', () => {
  // Applies to the tests inside this describe. Those that call test.slow() get three times as
  // much, 270 seconds.
  test.setTimeout(90_000);

  // The row's name becomes part of the test title, and Playwright refuses duplicate titles in a
  // file, so a new row needs a name of its own.
  for (const row of liveLosses) {
    test(`${row.name}: the banner shows, the stage and the latest position go out once when back`, async ({
      homePage,
      office,
      ownOffice,
      app,
      page,
      liveChannel,
    }) => {
      await app.setPosition(baker);
      const { id, progress } = await onlineWithJourney(homePage, office, page);
      // Waiting for the first position to land means that the later change to the second latitude
      // can only come from a report made after this point.
      await expect.poll(() => driverLatitude(office)).toBe(baker.latitude);
      // Recording starts once the journey is set up, so the list holds just the stage writes made
      // around the loss.
      const writes = stageWrites(liveChannel);

      await row.lose(office, ownOffice);
      // The row's own limit applies: 3 seconds where the connection visibly breaks, 11 where the
      // heartbeat has to find out.
      await expect(banner(page)).toBeVisible({ timeout: row.noticedWithinMs });
      await expect(banner(page)).toContainText(/connection|not answering/);

      // The driver works on meanwhile: the stage is kept and says it waits.
      await progress.swipe();
      await progress.runSlideSequence();
      await progress.expectStage('   I have arrived');
      await expect(banner(page)).toContainText('1 change waiting to be sent');
      // The phone moves during the loss. The banner still counts 1 change after a reload, so a
      // position is not among the waiting changes; the last check on latitude shows that the
      // newest one is sent all the same.
      await app.setPosition(regents);
      if (row.reload) {
        await page.reload();
        await homePage.expectShown();
        await expect(banner(page)).toContainText('1 change waiting to be sent');
      }

      await row.restore(office, ownOffice);
      // A page that has been reloaded gets 2 seconds more: 3,000 + 2,000 = 5,000 ms, against 3,000
      // ms for the other rows.
      await expect(banner(page)).toBeHidden({ timeout: 3_000 + (row.reload ? 2_000 : 0) });
      await expect.poll(() => journeyStatus(office, id)).toBe(41);
      await expect.poll(() => driverLatitude(office)).toBe(regents.latitude);
      // Sent again after a loss only under its first write id: the office applies it once.
      expect(writes.map((write) => write.status)).not.toContain(42);
      // Counts distinct ids, not sends. Two sends of status 41 under one id give a size of 1 and
      // pass, while a repeat under a new id gives 2 and fails.
      expect(new Set(writes.map((write) => write.writeId)).size).toBe(1);
      // The loss must not have taken the driver off shift in the office's own view either.
      expect((await office.drivers()).find((driver) => driver.id === driverId)?.app_status).toBe(
        'ONLINE',
      );
    });
  }

  /** Online with an offer in the list, the live channel then dropped and the offer's sheet opened. */
  async function offerOpenedDuringDrop(homePage: HomePage, office: OfficeControl, page: Page) {
    await homePage.signIn(seeded.driver);
    await homePage.goOnline();
    const id = await office.offer(driverId);
    // The offer has to be in the list before the drop, because afterwards the channel that brings
    // it is gone.
    await expect(homePage.row(`RB${id}`)).toBeVisible();
    await office.liveOutage('drop', 120_000);
    await expect(banner(page)).toBeVisible({ timeout: 3_000 });
    await homePage.row(`RB${id}`).click();
    const offer = new OfferSheet(page);
    // The sheet is never dead: the offer as the list held it, its countdown, sliders, the loss.
    await offer.expectOpenOffer();
    await expect(offer.sheet.locator('.connection-banner')).toContainText('No live connection');
    return { id, offer };
  }

  test('an offer opened during a drop is answered, the progress sheet works, and the accept lands once', async ({
    homePage,
    office,
    page,
    liveChannel,
  }) => {
    test.slow();
    // Attached before signing in, since here the app makes the accept itself and its status 40
    // belongs to the expected writes.
    const writes = stageWrites(liveChannel);
    const { id, offer } = await offerOpenedDuringDrop(homePage, office, page);
    // No answer can come over the dropped channel, yet the progress sheet must open. The app moves
    // on from its own copy and keeps the accept as the 1 waiting change.
    await offer.slide(offer.accept);
    const progress = new ProgressSheetPage(page);
    await progress.expectOpen(`RB${id}`);
    await progress.expectStage('      On My Way');
    await expect(progress.sheet.locator('.connection-banner')).toContainText(
      '1 change waiting to be sent',
    );
    await progress.swipe();
    await progress.runSlideSequence();
    await progress.expectStage('   I have arrived');
    // Closed and opened again while still lost: the journey as last known, never empty.
    await progress.close.click();
    await expect(progress.sheet).toBeHidden();

    await office.endLiveOutage();
    // Reaching 41 means that both kept writes have gone out, so the list can be compared straight
    // afterwards.
    await expect.poll(() => journeyStatus(office, id)).toBe(41);
    // Stricter than the fault table: the exact list fixes the order and leaves no room for a
    // repeat, so [40, 40, 41] would fail.
    expect(writes.map((write) => write.status)).toEqual([40, 41]);
    // The accept and the arrival are separate changes and need separate ids. With a shared id the
    // office could take the second for a repeat of the first.
    expect(new Set(writes.map((write) => write.writeId)).size).toBe(2);
  });

  test('an accept made after the office withdrew the offer unseen is refused: "REVERTED", the withdrawal stands', async ({
    homePage,
    office,
    page,
  }) => {
    test.slow();
    const { id, offer } = await offerOpenedDuringDrop(homePage, office, page);
    // The console's withdraw, which the app cannot hear of while the channel is down.
    await office.live.update('journeys', id, { 'journey.status_id': 10 });
    // The withdrawal is already in the office when the driver accepts, so the kept accept meets
    // status 10 once it is delivered.
    await offer.slide(offer.accept);
    await expect(offer.sheet).toBeHidden();
    await office.endLiveOutage();
    await expect(offer.reverted).toBeVisible();
    await expect(new ProgressSheetPage(page).sheet).toBeHidden();
    // A single read is enough, because the "REVERTED" notice above shows that the accept has
    // already been dealt with.
    expect(await journeyStatus(office, id)).toBe(10);
    await offer.close.click();
    await expect(offer.sheet).toBeHidden();
  });

  test('a message written during a drop survives a reload and reaches the office once', async ({
    homePage,
    office,
    page,
  }) => {
    test.slow();
    await homePage.signIn(seeded.driver);
    // The driver has not gone online here: writing a message does not depend on being on shift.
    await office.liveOutage('drop', 120_000);
    await expect(banner(page)).toBeVisible({ timeout: 3_000 });
    const panel = new MessagesPanel(page);
    await homePage.messagesButton.click();
    await panel.expectOpen();
    await panel.write('Held up on the A40');
    // The emptied field is the sign that the app has taken the message over. Reloading before that
    // could cut the sending short and lose the text.
    await expect(panel.field).toHaveValue('');
    await page.reload();
    await homePage.expectShown();
    await office.endLiveOutage();
    // Keeps just this text, so other messages of the driver do not matter, while a second copy
    // would still show up as a second entry.
    const texts = async () =>
      (await office.driverMessages(driverId))
        .map((message) => message.data.message)
        .filter((text) => text === 'Held up on the A40');
    await expect.poll(texts).toEqual(['Held up on the A40']);
    // Sent again after the reload under its write id: still one.
    await page.reload();
    await homePage.expectShown();
    expect(await texts()).toEqual(['Held up on the A40']);
  });

  test('a reload during a drop shows the jobs and the status as last known, with the banner', async ({
    homePage,
    office,
    page,
  }) => {
    test.slow();
    await homePage.signIn(seeded.driver);
    await homePage.goOnline();
    const id = await office.offer(driverId);
    await expect(homePage.row(`RB${id}`)).toBeVisible();
    await office.liveOutage('drop', 120_000);
    // The live channel is still down when the page loads again, so the row below has to come from
    // what the app kept of the list.
    await page.reload();
    await expect(homePage.row(`RB${id}`)).toBeVisible();
    await homePage.expectStatus('You are ONLINE');
    await expect(banner(page)).toBeVisible();
    await page.screenshot({ path: 'test-results/reload-during-drop.png' });
    // Back from the drop, the live lists take over again.
    await office.endLiveOutage();
    // Removing the journey in the office tells the two sources apart: a list still drawn from the
    // kept copy would go on showing the row.
    await office.live.remove('journeys', id);
    await expect(homePage.row(`RB${id}`)).toBeHidden();
  });

  test('a completion report survives a back-office 503 and a hang: it goes again until answered, and is taken once', async ({
    homePage,
    office,
    page,
  }) => {
    test.slow();
    const { id, progress } = await onlineWithJourney(homePage, office, page);
    // Refused for now, then answered only after the app's limit.
    await office.fault({ path: 'update-journey-status', status: 503 });
    // The two faults are used up in order, one request each. The first report gets the 503, the
    // second waits 20 seconds, and the third is answered normally, which makes the 3 requests
    // expected below.
    await office.fault({ path: 'update-journey-status', delayMs: 20_000 });
    // Four slides take the journey from 40 through 41, 42 and 43 to 44. The fifth, after the loop,
    // ends it with 50 and closes the sheet. The leading spaces are part of the labels as the test
    // expects them.
    for (const label of ['   I have arrived', '    Pax On Board', '  Soon to clear', 'Completed']) {
      await progress.swipe();
      await progress.runSlideSequence();
      await progress.expectStage(label);
    }
    await progress.swipe();
    await progress.runSlideSequence();
    await expect(progress.sheet).toBeHidden();
    // The status itself travels over the live channel, which is not faulted here, so it reaches 50
    // without waiting for the HTTP report.
    await expect.poll(() => journeyStatus(office, id)).toBe(50);
    // Sent again after the 503 and after the hang, the office answering each time it could.
    const reports = async () => (await office.requests('update-journey-status')).length;
    // The allowance is long because the second report has to run into the app's own limit before a
    // third is sent.
    await expect.poll(reports, { timeout: 60_000 }).toBe(3);
    await page.reload();
    await homePage.expectShown();
    // Answered: nothing is kept, nothing goes again after a reload.
    expect(await reports()).toBe(3);
    const bodies = (await office.requests('update-journey-status')).map((request) => request.body);
    // The repeats must carry an identical body. A report built afresh each time, with a new time
    // in it for instance, would give up to 3 different bodies.
    expect(new Set(bodies).size).toBe(1);
  });

  test('a logout made while the office cannot be reached is kept and ends the sign-in once it is back', async ({
    homePage,
    office,
    page,
  }) => {
    test.slow();
    await homePage.signIn(seeded.driver);
    // The token is read before the logout, while the app still stores it, so that the office can
    // be asked about it at the end.
    const { access_token: token } = JSON.parse((await homePage.storedSignIn()) ?? '{}') as {
      access_token: string;
    };
    // Cuts the browser's own requests, unlike liveOutage, which leaves the HTTP calls working.
    await page.context().setOffline(true);
    await homePage.openDrawer();
    await homePage.drawerEntry('Logout').click();
    // Going offline failed first: the driver is signed out and on the sign-in screen all the same.
    await expect(page).toHaveURL(/\/Login$/);
    // Nothing has arrived so far, so the one request counted below must be the kept logout, sent
    // without another tap by the driver.
    expect(await office.requests('logout')).toEqual([]);
    await page.context().setOffline(false);
    await expect
      .poll(async () => (await office.requests('logout')).length, { timeout: 60_000 })
      .toBe(1);
    // Asks the office directly with the old token. The 401 shows that the sign-in has really ended
    // there, beyond the logout request having arrived.
    const refused = await page.request.post('/api2/driver-vehicle-document-count', {
      data: { access_token: token },
    });
    expect(refused.status()).toBe(401);
  });

  test('the live channel lost: the banner passes an accessibility audit and leaves the switch free', async ({
    homePage,
    office,
    page,
  }) => {
    await homePage.signIn(seeded.driver);
    await homePage.goOnline();
    await office.liveOutage('drop', 60_000);
    await expect(banner(page)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('connection-banner.png') });
    const bannerBox = await banner(page).boundingBox();
    const switchBox = await homePage.statusSwitch.boundingBox();
    // boundingBox() gives null for an element that is not visible, and the chain then yields null,
    // which fails against true. Otherwise the banner's lower edge may at most touch the switch: y
    // 0 with height 40 passes for a switch at y 40 and fails for one at 39.
    expect(bannerBox && switchBox && bannerBox.y + bannerBox.height <= switchBox.y).toBe(true);
    await expectAccessible(page, '.connection-banner');
    await office.endLiveOutage();
    await expect(banner(page)).toBeHidden({ timeout: 3_000 });
  });

  test('the back office hung: the status change gives up with a plain message and the switch comes back', async ({
    homePage,
    office,
    page,
  }) => {
    await homePage.signIn(seeded.driver);
    await homePage.goOnline();
    // Answered only after the app's limit, and then refused: nothing is applied late.
    await office.fault({ path: 'change-app-status', delayMs: 20_000, status: 503, times: 3 });
    // Counting starts after goOnline(), whose own status change would otherwise be included. It
    // counts requests leaving the page, so a silent retry shows up even while the office hangs.
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/change-app-status')) sent += 1;
    });
    await homePage.statusSwitch.click();
    await homePage.sheetButton('Go Offline').click();
    await expect(homePage.page.getByRole('status', { name: 'Loading' })).toBeVisible();
    // The 12 seconds allowed here are shorter than the 20 second delay, so this message has to
    // come from the app's own limit and not from the late 503.
    await expect(
      homePage.toast(
        'Your status was not changed: the office did not answer in time. Please try again.',
      ),
    ).toBeVisible({ timeout: 12_000 });
    await expect(homePage.statusSwitch).toBeVisible();
    await homePage.expectStatus('You are ONLINE');
    await expect(homePage.statusSwitch).toBeChecked();
    // The fault was set for three requests and one has been used. The rest must go, or the second
    // attempt below would hang as well.
    await office.clearFaults();
    await expect(banner(page)).toBeHidden({ timeout: 5_000 });
    // Told it failed, the driver decides: the app sent it once and did not send it again.
    expect(sent).toBe(1);
    await homePage.statusSwitch.click();
    await homePage.sheetButton('Go Offline').click();
    await homePage.expectStatus('You are OFFLINE');
  });

  // The before flag says when the fault has to be in place. The document count is asked for on
  // arrival, so its fault precedes the sign-in. Signing in also makes a status change, which would
  // use up the other fault too early, so that one is set afterwards.
  const htmlCalls = [
    {
      path: 'driver-vehicle-document-count',
      text: 'Your documents could not be checked: the office had a problem (error 500). Tap the switch to try again.',
      before: true,
    },
    {
      path: 'change-app-status',
      text: 'Your status was not changed: the office had a problem (error 500). Please try again.',
      before: false,
    },
  ];
  for (const call of htmlCalls) {
    test(`an HTML 500 on ${call.path}: a plain message, never the page, and the switch works after`, async ({
      homePage,
      office,
      page,
    }) => {
      const lines: string[] = [];
      // Listens from before the sign-in, so that lines logged during arrival are checked for
      // markup too.
      page.on('console', (message) => lines.push(message.text()));
      if (call.before) await office.fault({ path: call.path, status: 500, body: errorPage });
      await homePage.signIn(seeded.driver);
      if (!call.before) {
        await office.fault({ path: call.path, status: 500, body: errorPage });
        await homePage.statusSwitch.click();
      }
      await expect(homePage.toast(call.text)).toBeVisible();
      // A failed change reads the status again, which may bring the (first) offline prompt.
      if (!call.before) await homePage.stayOffline();
      await expect(homePage.statusSwitch).toBeVisible();
      await expect(page.locator('body')).not.toContainText('Internal Server Error');
      // Comparing the filtered lines with an empty list, rather than counting them, makes a
      // failure print the offending lines.
      expect(lines.filter((line) => /<html|<!DOCTYPE|<h1>/i.test(line))).toEqual([]);
      // The next tap goes through.
      await homePage.goOnline();
    });
  }

  test('an HTML 500 on update-journey-status: the completion is logged plainly, the journey still ends', async ({
    homePage,
    office,
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const { progress } = await onlineWithJourney(homePage, office, page);
    await office.fault({ path: 'update-journey-status', status: 500, body: errorPage });
    for (const label of ['   I have arrived', '    Pax On Board', '  Soon to clear', 'Completed']) {
      await progress.swipe();
      await progress.runSlideSequence();
      await progress.expectStage(label);
    }
    await progress.swipe();
    await progress.runSlideSequence();
    await expect(progress.sheet).toBeHidden();
    await expect.poll(async () => (await office.requests('update-journey-status')).length).toBe(1);
    // The log has to name the error in short form. The next check makes sure that the page's
    // markup was not logged along with it.
    await expect.poll(() => lines.some((line) => line.includes('error page (500)'))).toBe(true);
    expect(lines.filter((line) => line.includes('<html'))).toEqual([]);
  });
});

// Position reports go on after a reload without a tap.
test('a reload mid-shift: an online driver reports positions again at once', async ({
  homePage,
  office,
  app,
  page,
  liveChannel,
}) => {
  await app.setPosition(baker);
  await homePage.signIn(seeded.driver);
  await homePage.goOnline();
  await expect.poll(() => driverLatitude(office)).toBe(baker.latitude);
  await page.reload();
  await homePage.expectShown();
  // The mark is taken after the reload and before the move, so a report sent earlier cannot
  // satisfy the wait below.
  const mark = liveChannel.mark();
  await app.setPosition(regents);
  await liveChannel.answered(isPositionReport, 'a position report after the reload', mark);
  await expect.poll(() => driverLatitude(office)).toBe(regents.latitude);
  await homePage.expectStatus('You are ONLINE');
});

/** A small seeded generator (mulberry32): the same seed gives the same shift again. */
function seededRandom(seed: number): () => number {
  // Turns the seed into an unsigned 32-bit whole number; the step below wraps at 2^32 in the same
  // way.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly. A plain * can exceed the range in
    // which numbers are exact, and the sequence would change.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, the largest being 4294967295 / 4294967296. An
    // index made from it by Math.floor therefore stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type ChaosFault = 'none' | 'drop' | 'stall' | 'restart';

// A short shift under random faults: the seed is printed, and CHAOS_SEED replays one.
test('the chaos shift: every stage and message lands once and in order, whatever fails meanwhile', async ({
  homePage,
  office,
  ownOffice,
  page,
  liveChannel,
}) => {
  // This test stands outside the describe, so it triples the configured default and not the 90
  // seconds set there.
  test.slow();
  const seed = Number(process.env.CHAOS_SEED ?? Math.floor(Math.random() * 1e9));
  const random = seededRandom(seed);
  // Takes one number from the generator per call. With four choices, 0.6 gives floor(2.4) = 2, the
  // third one. The list must not be empty, since the cast would hide an undefined.
  const pick = <T>(choices: readonly T[]): T => choices[Math.floor(random() * choices.length)] as T;
  const injected: string[] = [];
  // A function, because the list of faults grows as the shift goes on and a failure message should
  // name those injected up to then.
  const report = () => `seed ${seed}; faults: ${injected.join(', ')}`;
  test.info().annotations.push({ type: 'chaos seed', description: String(seed) });
  console.log(`chaos shift: seed ${seed} (CHAOS_SEED=${seed} replays it)`);

  // Returns once the app has noticed the loss, so the driver's next action falls inside it. The 11
  // seconds cover the slowest case, a stalled channel found by the heartbeat.
  const lose = async (fault: ChaosFault) => {
    if (fault === 'drop') await office.liveOutage('drop', 120_000);
    if (fault === 'stall') await office.liveOutage('stall', 120_000);
    if (fault === 'restart') await ownOffice.stop();
    if (fault !== 'none') await expect(banner(page)).toBeVisible({ timeout: 11_000 });
  };
  // Waiting for the banner to go keeps one fault from running into the next. After 'none' there is
  // no banner and the check passes at once.
  const restore = async (fault: ChaosFault) => {
    if (fault === 'drop' || fault === 'stall') await office.endLiveOutage();
    if (fault === 'restart') await ownOffice.start();
    await expect(banner(page)).toBeHidden({ timeout: 15_000 });
  };

  const writes = stageWrites(liveChannel);
  const sent: string[] = [];
  const panel = new MessagesPanel(page);
  const sendMessage = async (text: string) => {
    const fault = pick<ChaosFault>(['none', 'drop', 'restart']);
    // The simulator serves the page too: while it is stopped there is nothing to reload from.
    const reload = random() < 0.5 && fault !== 'restart';
    // Recorded before the fault is applied, so a failure inside lose() already names it.
    injected.push(`message:${fault}${reload ? '+reload' : ''}`);
    await lose(fault);
    await homePage.messagesButton.click();
    await panel.expectOpen();
    await panel.write(text);
    await expect(panel.field).toHaveValue('');
    // Added once the app has taken the text, which makes this list the order in which the office
    // must hold the messages.
    sent.push(text);
    if (reload) {
      await page.reload();
      await homePage.expectShown();
    } else {
      await panel.close();
    }
    await restore(fault);
  };

  const { id, progress } = await onlineWithJourney(homePage, office, page);
  // The sheet is closed first because sendMessage starts from the button on the home screen.
  await progress.close.click();
  await sendMessage('Chaos shift: on my way');
  await homePage.row(`RB${id}`).click();
  await progress.expectOpen(`RB${id}`);

  const stages = ['   I have arrived', '    Pax On Board', '  Soon to clear', 'Completed'];
  for (const [step, label] of [...stages, 'closed'].entries()) {
    const fault = pick<ChaosFault>(['none', 'drop', 'stall', 'restart']);
    // The order of the conditions decides how many numbers are drawn. Steps with a stage label
    // draw here, the closing step draws for the hang instead, so each step takes two with its
    // fault. Changing this makes an old seed replay a different shift.
    const reload = label !== 'closed' && random() < 0.3 && fault !== 'restart';
    const hang = label === 'closed' && random() < 0.5;
    injected.push(`stage ${step + 1}:${fault}${reload ? '+reload' : ''}${hang ? '+hang' : ''}`);
    // Set before lose(), while the simulator is still running to accept it.
    if (hang) await office.fault({ path: 'update-journey-status', delayMs: 20_000 });
    await lose(fault);
    await progress.swipe();
    await progress.runSlideSequence();
    if (label === 'closed') {
      await expect(progress.sheet, report()).toBeHidden();
    } else {
      await progress.expectStage(label);
      // Never a dead sheet: the next stage's slider and the close icon are there.
      await expect(progress.slider, report()).toBeVisible();
      await expect(progress.close, report()).toBeVisible();
    }
    // Reloads before the repair, so the stage just made has to outlive the page while it is still
    // waiting to be sent.
    if (reload) {
      await page.reload();
      await homePage.expectShown();
    }
    await restore(fault);
    // The reload closed the sheet. Opened again, it must show the stage reached before and not an
    // older one.
    if (reload) {
      await homePage.row(`RB${id}`).click();
      await progress.expectOpen(`RB${id}`);
      await progress.expectStage(label);
    }
  }
  await sendMessage('Chaos shift: cleared');

  // Every driver action landed once and in order, and the office agrees with the app.
  await expect.poll(() => journeyStatus(office, id), { message: report() }).toBe(50);
  // A repeat under the same id sets the same key again, and a Map keeps a key at its first place.
  // Sends of 41 (a), 41 (a) and 42 (b) therefore come out as [41, 42], which checks order and
  // duplicates together.
  const landed = new Map<string, number>();
  for (const write of writes) if (write.writeId) landed.set(write.writeId, write.status);
  expect([...landed.values()], report()).toEqual([41, 42, 43, 44, 50]);
  const texts = async () =>
    (await office.driverMessages(driverId))
      .map((message) => message.data.message)
      .filter((text) => typeof text === 'string' && text.startsWith('Chaos shift'));
  await expect.poll(texts, { message: report(), timeout: 30_000 }).toEqual(sent);
  // Looks at the last report, since one that hung may stand before it. With no report yet the
  // value is undefined and the poll goes on.
  await expect
    .poll(async () => (await office.requests('update-journey-status')).at(-1)?.status, {
      message: report(),
      timeout: 60_000,
    })
    .toBe(200);
  await homePage.expectStatus('You are ONLINE');
  expect((await office.drivers()).find((driver) => driver.id === driverId)?.app_status).toBe(
    'ONLINE',
  );
  console.log(
    `chaos shift: ${report()}; invariants: stages once and in order, messages once and in order, completion reported, status agreed, no dead sheet`,
  );
});
