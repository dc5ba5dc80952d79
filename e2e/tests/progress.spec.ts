/*
 * Drives the driver app's journey sheet in a real browser and checks its work from two sides: what
 * the sheet shows, and what the live documents and the recorded back-office requests then hold.
 * Every test first gets a journey to status 40, then opens it by its row or watches it there.
 * Stage changes travel as live-channel updates to the journey, and completion also goes out as a
 * back-office request. The office side can write to the same documents while the sheet is open, so
 * control of a journey passes both ways. The last test follows the writes from a second page, the
 * office console.
 */
import type { ClientMessage } from '@driver/live';
import { expect, seeded, test } from '../fixtures';
import type { HomePage } from '../pages/home_page';
import { ProgressSheetPage } from '../pages/progress_sheet';
import { expectAccessible } from '../support/accessibility';
import type { OfficeControl } from '../support/office';

/**
 * Offers are addressed to this id and the driver's live document is read by it, so it has to
 * belong to the account that seeded.driver signs in with.
 */
const driverId = 101;
const baker = { latitude: 51.5237, longitude: -0.1585 };
/**
 * Its latitude differs from the first position, which lets a test tell a fresh position report
 * from the one before it.
 */
const regents = { latitude: 51.5313, longitude: -0.1569 };

/** An office journey accepted by the driver (status 40), and the driver online with the list. */
async function acceptedJourney(office: OfficeControl, homePage: HomePage): Promise<string> {
  await homePage.signIn(seeded.driver);
  await homePage.goOnline();
  const id = await office.offer(driverId);
  // Dotted keys change single fields inside the nested journey object. The status is written from
  // the office side, so no test here depends on how the app itself accepts an offer.
  await office.live.update('journeys', id, {
    'journey.status_id': 40,
    'journey.bg_color_code': '#5BDA50',
  });
  // Waiting for the row lets callers tap it straight away.
  await expect(homePage.row(`RB${id}`)).toBeVisible();
  return id;
}

/** The status writes the app sends for journeys on the live channel, in order. */
function statusWrites(message: ClientMessage): number | undefined {
  // The app sends other live messages too, such as the driver's own document, and those must not
  // be counted as stages.
  if (message.type !== 'update' || message.collection !== 'journeys') return undefined;
  const status = message.changes['journey.status_id'];
  // A journey update that leaves the status alone also gives undefined. Callers compare with
  // undefined rather than testing for truth, so a status of 0 would still be recorded.
  return typeof status === 'number' ? status : undefined;
}

test.describe('the progress sheet', () => {
  test('each slide writes the next stage, and completing reports to the back office', async ({
    homePage,
    office,
    app,
    page,
    liveChannel,
  }) => {
    // Set before signing in, because the completion request at the end is expected to carry
    // exactly this position.
    await app.setPosition(baker);
    const id = await acceptedJourney(office, homePage);
    // Listening starts after the journey is accepted, so the list holds what the app writes from
    // here on, in order, for the exact comparison near the end.
    const sent: number[] = [];
    liveChannel.onSent((message) => {
      const status = statusWrites(message);
      if (status !== undefined) sent.push(status);
    });
    const progress = new ProgressSheetPage(page);
    await homePage.row(`RB${id}`).click();
    await progress.expectOpen(`RB${id}`);
    await expect(progress.sheet).toContainText('Pickup: 221 Baker Street, London');
    await expect(progress.sheet).toContainText('Price: £46.40 (CASH JOB)');
    await expect(progress.sheet).toContainText('Two suitcases; please help with the luggage.');

    const journey = async () => (await office.live.get('journeys', id))?.journey;
    const driver = () => office.live.get('drivers', String(driverId));
    // The label is what the slider offers before the slide, and the status and colour are what the
    // slide leaves behind: at 40 the sheet offers "On My Way", and sliding it writes 41. The
    // leading spaces are part of the labels handed to expectStage.
    const stages = [
      { label: '      On My Way', status: 41, colour: '#5BDA50' },
      { label: '   I have arrived', status: 42, colour: '#5BDA50' },
      { label: '    Pax On Board', status: 43, colour: '#03FF35' },
      { label: '  Soon to clear', status: 44, colour: '#03FF35' },
    ];
    for (const [index, stage] of stages.entries()) {
      await progress.expectStage(stage.label);
      // The first stage goes by pointer and the later ones by keyboard, so both ways of confirming
      // are covered in one run.
      if (index === 0) await progress.swipe();
      else await progress.confirmByKey();
      // A second press while the sequence runs is refused.
      await page.keyboard.press('Enter');
      await progress.runSlideSequence();
      // Pressed once more after the sequence. If this press counted, a repeated or skipped stage
      // would show in the list of sent statuses.
      await page.keyboard.press('Enter');
      await expect
        .poll(journey)
        .toMatchObject({ status_id: stage.status, bg_color_code: stage.colour });
      // The driver's document has to follow the journey at every stage, naming both the journey
      // and its status.
      await expect
        .poll(driver)
        .toMatchObject({ journey_id: id, journey_status_id: stage.status, updated_by: 'app' });
    }

    // Handled outside the loop because this slide closes the sheet instead of offering another
    // label, and it also sends a request.
    await progress.expectStage('Completed');
    await progress.confirmByKey();
    await progress.runSlideSequence();
    await expect(progress.sheet).toBeHidden();
    await expect.poll(journey).toMatchObject({ status_id: 50 });
    // A total of one also proves that the four earlier slides sent no such request. Waiting for it
    // makes sure there is a body to read next.
    await expect.poll(async () => (await office.requests('update-journey-status')).length).toBe(1);
    // The request names the journey with the prefix JS, while the list row shows the same id with
    // RB.
    expect(await office.lastBody('update-journey-status')).toMatchObject({
      journey_id_string: `JS${id}`,
      status_id: 50,
      lat: baker.latitude,
      lng: baker.longitude,
    });
    // Exact equality rules out doubled writes from the extra key presses, and shows that 50 goes
    // over the live channel as well as in the request.
    expect(sent).toEqual([41, 42, 43, 44, 50]);
    await expect(homePage.row(`RB${id}`)).toBeHidden();

    // No journey stays in progress: the next position report carries none.
    await app.setPosition(regents);
    // The changed latitude is the sign that a new report has arrived. Reading the journey fields
    // before it could pick up the previous report.
    await expect.poll(async () => (await driver())?.lat).toBe(regents.latitude);
    expect(await driver()).toMatchObject({ journey_id: '', journey_status_id: 0 });
  });

  test('the back arrow at "I have arrived" writes 40 and returns to "On My Way"', async ({
    homePage,
    office,
    page,
  }) => {
    const id = await acceptedJourney(office, homePage);
    // The office side moves the journey on, so the sheet opens at the second stage without a
    // slide.
    await office.live.update('journeys', id, { 'journey.status_id': 41 });
    const progress = new ProgressSheetPage(page);
    await homePage.row(`RB${id}`).click();
    await progress.expectStage('   I have arrived');
    await progress.stepBack.click();
    await progress.expectStage('      On My Way');
    // 40 is the first stage the sheet works from, so there is nothing left to step back to.
    await expect(progress.stepBack).toBeHidden();
    expect((await office.live.get('journeys', id))?.journey).toMatchObject({
      status_id: 40,
      bg_color_code: '#5BDA50',
    });
  });

  test('"sos" writes 49, tells the driver the office is alerted, and offers no stage until the office clears it', async ({
    homePage,
    office,
    page,
  }, testInfo) => {
    const id = await acceptedJourney(office, homePage);
    const progress = new ProgressSheetPage(page);
    await homePage.row(`RB${id}`).click();
    await progress.expectStage('      On My Way');
    await progress.sos.click();
    const alert = progress.sheet.getByRole('alert');
    await expect(alert).toContainText('SOS SENT');
    await expect(alert).toContainText('The office has been alerted.');
    // A count of zero means the slider is gone from the page altogether, not merely hidden behind
    // the alert.
    await expect(progress.slider).toHaveCount(0);
    await expect(progress.sos).toHaveCount(0);
    await expect
      .poll(async () => (await office.live.get('journeys', id))?.journey)
      .toMatchObject({ status_id: 49, bg_color_code: '#C70039' });
    await progress.expectSettled();
    await page.screenshot({ path: testInfo.outputPath('sos-acknowledged.png') });

    // Closed and tapped again: still the emergency, and nothing can be slid over it.
    await progress.close.click();
    // The sheet must be seen to close first; otherwise the alert found next could still be the one
    // from the first opening.
    await expect(progress.sheet).toBeHidden();
    await homePage.row(`RB${id}`).click();
    await expect(progress.sheet.getByRole('alert')).toContainText('SOS SENT');
    await expect(progress.slider).toHaveCount(0);

    // The office clears it: the stages go on from the status it leaves.
    await office.live.update('journeys', id, { 'journey.status_id': 42 });
    await progress.expectStage('    Pax On Board');
    await expect(progress.sheet.getByRole('alert')).toHaveCount(0);
  });

  test('a passenger call the back office refuses shows "Connection failed"', async ({
    homePage,
    office,
    page,
  }) => {
    const id = await acceptedJourney(office, homePage);
    // The delay holds the answer back for 1.5 seconds, which leaves time to inspect the
    // "Connecting" state before the refusal replaces it.
    await office.fault({
      path: 'call-passenger-voip',
      status: 500,
      body: 'no line',
      delayMs: 1500,
    });
    const progress = new ProgressSheetPage(page);
    await homePage.row(`RB${id}`).click();
    await progress.expectOpen(`RB${id}`);
    await progress.passenger.click();
    await expect(progress.text('Connecting')).toBeVisible();
    await expect(progress.sheet.getByRole('progressbar', { name: 'Connecting' })).toBeVisible();
    // The bar fills by a repeating CSS animation: no script redraws the sheet for it.
    expect(
      await page.evaluate(() =>
        document
          .getAnimations()
          .filter((animation) => animation instanceof CSSAnimation)
          .map((animation) => [
            (animation as CSSAnimation).animationName,
            animation.effect?.getTiming().iterations,
          ]),
      ),
    ).toContainEqual(['progress-connecting-fill', Infinity]);
    await expect(progress.text('Connection failed')).toBeVisible();
    await expect(progress.text('Connecting')).toBeHidden();
    expect(await office.lastBody('call-passenger-voip')).toMatchObject({
      mobile_country_code: '+44',
      mobile: '7700900461',
    });
  });

  test('copies a stop and opens Google Maps or Waze at it', async ({ homePage, office, page }) => {
    const id = await acceptedJourney(office, homePage);
    const progress = new ProgressSheetPage(page);
    // Replaces window.open so that links are recorded and no tab is opened. The stub lasts only
    // until the page loads again, so it goes in after signing in.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url) => {
        opened.push(String(url));
        return null;
      };
    });
    // Reading the clipboard back from the page needs this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await homePage.row(`RB${id}`).click();
    await progress.expectOpen(`RB${id}`);
    await progress.sheet.getByRole('button', { name: 'Copy destination address' }).click();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('Heathrow Airport Terminal 2');

    await progress.sheet.getByRole('button', { name: 'Directions to pickup' }).click();
    // Looked up from the page, since the choice is a modal of its own and not part of the journey
    // sheet.
    const choice = page.locator('ion-modal.progress-navigation-sheet');
    await choice.getByRole('button', { name: 'Google' }).click();
    await choice.getByRole('button', { name: 'Waze' }).click();
    // Both links carry latitude first, then longitude. No position is set in this test, so the
    // coordinates are those of the pickup.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([
        'https://www.google.com/maps/search/?api=1&query=51.5237,-0.1585',
        'https://waze.com/ul?ll=51.5237,-0.1585&navigate=yes',
      ]);
    // The choice stays open after a link is used, which is why both buttons could be pressed in
    // turn.
    await expect(choice).toBeVisible();
    await expect(choice).toHaveClass(/show-modal/);
    await expectAccessible(page, 'ion-modal.progress-navigation-sheet');
  });
});

test("the office console shows the driver's stage as it is written", async ({
  homePage,
  office,
  page,
  context,
}) => {
  const id = await acceptedJourney(office, homePage);
  // A second page in the same browser context, open beside the app, so the console must pick up
  // the change without a reload.
  const consolePage = await context.newPage();
  await consolePage.goto('/office/');
  const row = consolePage.locator('#journeys-rows tr', { hasText: `RB${id}` });
  // Seeing the old status first proves that the later text is a change and not the console's first
  // drawing.
  await expect(row).toContainText('40 accepted');

  const progress = new ProgressSheetPage(page);
  await homePage.row(`RB${id}`).click();
  await progress.expectStage('      On My Way');
  await progress.confirmByKey();
  await progress.runSlideSequence();
  await expect(row).toContainText('41 on my way');
  // Only the shape of the time is checked, because its value differs on every run.
  await expect(row).toContainText(/changed \d\d:\d\d:\d\d/);
  await expect(consolePage.getByRole('list', { name: 'Status changes' })).toContainText(
    `RB${id}: accepted → on my way`,
  );
  await consolePage
    .locator('.panel-journeys')
    .screenshot({ path: 'test-results/console-status-changes.png' });
});
