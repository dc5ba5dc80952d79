/*
 * Follows a driver's shift on the home screen: the totals of completed jobs, the prompt to take a
 * break, the hours and summary sheets, and the reminder of an expiring document. The tests prepare
 * data through the office and move the page's clock, so hours of duty or a date near an expiry
 * take no real waiting. The order matters: office data and a changed system time come before the
 * sign-in, while the duty hours are added after going online.
 */
import type { Page } from '@playwright/test';
import { expect, seeded, test } from '../fixtures';
import { DocumentsPage } from '../pages/documents_page';
import { ProgressSheetPage } from '../pages/progress_sheet';
import { expectAccessible } from '../support/accessibility';

/**
 * The office calls name the driver by this id while the page signs in as seeded.driver; both must
 * be the same driver, or the prepared data would not show on the page.
 */
const driverId = 101;
const HOUR = 3_600_000;

/** The moment as London's wall clock writes it, as the office writes pickup times. */
function londonWallTime(at: number): string {
  // The parts are picked by type because en-GB itself writes the day first. The h23 cycle writes
  // midnight as 00, and the named zone follows summer time: 12:05:09 UTC in July becomes 13:05:09.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/London',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: string) => parts.find((item) => item.type === type)?.value ?? '00';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}

const glance = (page: Page) => page.locator('.shift-glance-totals');
const breakPrompt = (page: Page) => page.locator('ion-modal', { hasText: 'Time for a break' });

test.describe('the shift at a glance', () => {
  test('counts a job the driver completes and opens the completed jobs', async ({
    homePage,
    office,
    page,
    app,
  }) => {
    test.slow();
    // Replacing with 0 journeys clears what the driver had completed before, so both totals start
    // from zero.
    await office.addCompletedJourneys(driverId, 0, { replace: true });
    await homePage.signIn(seeded.driver);
    await homePage.goOnline();
    await expect(glance(page)).toHaveText('Today 0 jobs £0.00 · Week 0 jobs £0.00');
    await expectAccessible(page);

    // The page's own clock decides what counts as today, so the pickup time is taken from it and
    // not from the test runner.
    const now = await page.evaluate(() => Date.now());
    const id = await office.offer(driverId, { journey: { pick_date_time: londonWallTime(now) } });
    // Writing the status straight to the live record lets the progress sheet open at its last
    // stage, without going through the earlier ones.
    await office.live.update('journeys', id, {
      'journey.status_id': 44,
      'journey.bg_color_code': '#03FF35',
    });
    await homePage.row(`RB${id}`).click();
    const progress = new ProgressSheetPage(page);
    await progress.expectStage('Completed');
    await progress.confirmByKey();
    await progress.runSlideSequence();
    await expect(progress.sheet).toBeHidden();
    // The one job must be counted in both totals, with the same amount for the day and the week.
    await expect(glance(page)).toHaveText('Today 1 job £46.40 · Week 1 job £46.40');

    await glance(page).click();
    await app.expectRoute('/CompletedJobs');
  });
});

test.describe('the break prompt', () => {
  test('comes after 4 h 30 min online, waits out an offer, and takes a break in one tap', async ({
    homePage,
    office,
    page,
  }) => {
    test.slow();
    await homePage.signIn(seeded.driver);
    await homePage.goOnline();
    // Four hours is 30 minutes short of the limit, so no prompt may show yet.
    await page.clock.fastForward(4 * HOUR);
    await expect(breakPrompt(page)).toBeHidden();

    // The offer has to be on screen before the clock moves on; otherwise the limit would pass with
    // nothing to hold the prompt back.
    const id = await office.offer(driverId);
    await expect(homePage.row(`RB${id}`)).toBeVisible();
    // This brings the time online to 5 h, past the limit of 4 h 30 min, so only the open offer
    // still keeps the prompt away. The poll gives the page a chance to show it wrongly before the
    // check.
    await page.clock.fastForward(HOUR);
    await homePage.runPoll();
    await expect(breakPrompt(page)).toBeHidden();

    // The office withdraws the offer: the prompt may come now.
    await office.live.remove('journeys', id);
    await expect(homePage.row(`RB${id}`)).toBeHidden();
    await expect(breakPrompt(page)).toBeVisible();
    await expect(breakPrompt(page)).toContainText('You have been on duty for 5 h');
    await expectAccessible(page, 'ion-modal.break-prompt-sheet');

    await breakPrompt(page).getByRole('button', { name: 'Break', exact: true }).click();
    await homePage.expectStatus('ON BREAK');
    await expect(breakPrompt(page)).toBeHidden();
  });

  test('the hours sheet sets when a break is suggested, and going offline sums up the shift', async ({
    homePage,
    page,
  }) => {
    await homePage.signIn(seeded.driver);
    await homePage.goOnline();
    await page.getByRole('button', { name: 'Hours' }).click();
    const hours = page.locator('ion-modal', { hasText: 'Driving hours' });
    await expect(hours).toContainText('Suggest a break after 4 h 30 min');
    // One tap moves the limit by half an hour, from 4 h 30 min to 4 h 00 min.
    await hours.getByRole('button', { name: 'Sooner' }).click();
    await expect(hours).toContainText('Suggest a break after 4 h 00 min');
    await expectAccessible(page, 'ion-modal.hours-sheet');
    await hours.getByRole('button', { name: 'close' }).click();
    await expect(hours).toBeHidden();

    await page.clock.fastForward(2 * HOUR);
    await homePage.goOffline();
    // The office's offline prompt first, then the summary.
    await homePage.stayOffline();
    const summary = page.locator('ion-modal', { hasText: 'Shift summary' });
    // The label and its value are separate pieces of text that are read with no space between
    // them.
    await expect(summary).toContainText('Online2 h');
    await expectAccessible(page, 'ion-modal.shift-summary-sheet');
    await summary.getByRole('button', { name: 'OK' }).click();
    await expect(summary).toBeHidden();
  });
});

test.describe('documents about to expire', () => {
  test('a week before its expiry date a document is named on home and on the documents screen', async ({
    homePage,
    office,
    page,
    app,
  }) => {
    test.slow();
    const documents = await office.documents(driverId);
    const licence = documents.find((document) => document.description === 'Driving Licence');
    expect(licence).toBeDefined();
    // Only the ten characters of the date are kept. Midday is used below because London is at most
    // an hour from UTC, so the day is the same in both; an expiry on the 20th puts the page on the
    // 13th.
    const expiry = licence?.expiry_date.slice(0, 10) ?? '';
    // Noon in London, seven days before.
    await page.clock.setSystemTime(new Date(`${expiry}T12:00:00Z`).getTime() - 7 * 24 * HOUR);
    await homePage.signIn(seeded.driver);
    // The stored date runs year, month, day, while the reminder shows day/month/year.
    const [year, month, day] = expiry.split('-');
    const reminder = page.locator('.expiry-reminder');
    await expect(reminder).toContainText(
      `Driving Licence expires in 7 days (${day}/${month}/${year})`,
    );
    await expectAccessible(page);

    await reminder.click();
    const documentsPage = new DocumentsPage(page);
    await app.expectRoute(DocumentsPage.route);
    await expect(documentsPage.rows('Driving Licence').first()).toContainText('Expires in 7 days');
    await expectAccessible(page);
  });
});
