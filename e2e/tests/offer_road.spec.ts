import { expect, seeded, test } from '../fixtures';
import { CompletedJobsPage } from '../pages/completed_jobs_page';
import { OfferSheet } from '../pages/offer_sheet';
import { ProgressSheetPage } from '../pages/progress_sheet';

const driverId = 101;

// The whole road of one offer, as a driver and the office play it: offered, accepted by slide,
// worked through every stage, reported complete, and found again under completed jobs.
test('an offer goes from the office to completed jobs', async ({ homePage, office, app, page }) => {
  await homePage.signIn(seeded.driver);
  await homePage.goOnline();

  const id = await office.offer(driverId);
  const journey = async () => (await office.live.get('journeys', id))?.journey;
  await homePage.row(`RB${id}`).click();
  const offer = new OfferSheet(page);
  await offer.expectOpenOffer();
  await offer.slide(offer.accept);
  await app.clock.runFor(2000);
  await expect(offer.sheet).toBeHidden();
  await expect.poll(journey).toMatchObject({ status_id: 40 });

  // Accepting while online opens the progress sheet on the same journey.
  const progress = new ProgressSheetPage(page);
  await progress.expectOpen(`RB${id}`);
  for (const [label, status] of [
    ['      On My Way', 41],
    ['   I have arrived', 42],
    ['    Pax On Board', 43],
    ['  Soon to clear', 44],
    ['Completed', 50],
  ] as const) {
    await progress.expectStage(label);
    await progress.confirmByKey();
    await progress.runSlideSequence();
    await expect.poll(journey).toMatchObject({ status_id: status });
  }
  await expect(progress.sheet).toBeHidden();
  await expect.poll(async () => (await office.requests('update-journey-status')).length).toBe(1);
  expect(await office.lastBody('update-journey-status')).toMatchObject({
    journey_id_string: `JS${id}`,
  });

  const completedJobs = new CompletedJobsPage(page);
  await completedJobs.openFromDrawer(homePage);
  await expect.poll(() => completedJobs.references()).toContain(`RB${id}`);
});
