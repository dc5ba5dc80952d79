/*
 * Tests the completed jobs screen against the office simulator: paging, fetching again, opening by
 * address and calling a passenger. Journeys are seeded by driver id, and `replace` clears the
 * driver's earlier ones so that exact counts can be expected. Their ids come back newest first and
 * appear on screen as RB followed by the id, which links the seeded data to the rows. The number
 * of recorded requests shows that the screen fetches no more often than it should.
 */
import { expect, seeded, test as base } from '../fixtures';
import { CompletedJobsPage } from '../pages/completed_jobs_page';
import { expectTouchTarget } from '../support/accessibility';

const test = base.extend<{ completedJobs: CompletedJobsPage }>({
  completedJobs: async ({ page, app: _app }, use) => use(new CompletedJobsPage(page)),
});

/**
 * Must be the id behind `seeded.driver`: journeys are seeded by id while the sign-in uses the
 * account, and the two have to meet.
 */
const driverId = 101;
const otherDriverId = 105;

test('23 completed journeys fill pages of 10, 10 and 3, newest first, only the driver’s own', async ({
  homePage,
  completedJobs,
  office,
}) => {
  const ids = await office.addCompletedJourneys(driverId, 23, { replace: true });
  // A journey of another driver under a recognisable reference, so that it would stand out if it
  // reached this driver's list.
  await office.addCompletedJourneys(otherDriverId, 1, { journey: { reservation_ref: 'OTHER1' } });
  await homePage.signIn(seeded.driver);
  await completedJobs.openFromDrawer(homePage);

  // All 23 journeys fit within the limit of 100, so a single answer can hold the three pages
  // checked below.
  expect(await office.lastBody(CompletedJobsPage.fetchPath)).toMatchObject({
    pick_date_time_order_by: 'DESC',
    limit: 100,
  });
  const references = ids.map((id) => `RB${id}`);
  // The total is 23 and not 24, so the other driver's journey is not counted.
  await expect(completedJobs.rowCount).toHaveText('1–10 of 23');
  await expect(completedJobs.rows).toHaveCount(10);
  expect(await completedJobs.references()).toEqual(references.slice(0, 10));
  await expect(completedJobs.previousPage).toBeDisabled();

  // Every cell of one row, as the office describes the job.
  const [newest] = (await (
    await completedJobs.page.request.post('/api/journey-all-completed', {
      data: { access_token: await storedToken(homePage), limit: 1 },
    })
  ).json()) as { pick_date_time: string; cost_price: string }[];
  // The office writes date and time with a space between them and the date with the year first.
  // The parts are taken apart here and put together with the day first, as the cell shows them.
  const [date, time] = String(newest?.pick_date_time).split(' ');
  const [year, month, day] = String(date).split('-');
  expect(await completedJobs.cells(references[0] ?? '')).toEqual([
    `${day}/${month}/${year} ${time}`,
    'W1U',
    'Heathrow Air',
    `£ ${newest?.cost_price}`,
    references[0],
    '',
  ]);

  await completedJobs.nextPage.click();
  await expect(completedJobs.rowCount).toHaveText('11–20 of 23');
  // Indexes 10 to 19 form the second page; `slice(20)` further down leaves the last three.
  expect(await completedJobs.references()).toEqual(references.slice(10, 20));
  await completedJobs.nextPage.click();
  await expect(completedJobs.rowCount).toHaveText('21–23 of 23');
  expect(await completedJobs.references()).toEqual(references.slice(20));
  await expect(completedJobs.nextPage).toBeDisabled();
  await completedJobs.previousPage.click();
  await expect(completedJobs.rowCount).toHaveText('11–20 of 23');
  await expect(completedJobs.root.getByText('OTHER1')).toHaveCount(0);
});

test('pulling the list down fetches it again', async ({ homePage, completedJobs, office }) => {
  await office.addCompletedJourneys(driverId, 3, { replace: true });
  await homePage.signIn(seeded.driver);
  await completedJobs.openFromDrawer(homePage);
  await expect(completedJobs.rowCount).toHaveText('1–3 of 3');

  // Added without `replace`, so the three earlier journeys stay and the total becomes four.
  const [added] = await office.addCompletedJourneys(driverId, 1);
  // Created before the pull, so that a quick answer is not missed.
  const fetched = completedJobs.nextFetch();
  await completedJobs.pullToRefresh();
  await fetched;
  await expect(completedJobs.rowCount).toHaveText('1–4 of 4');
  expect((await completedJobs.references())[0]).toBe(`RB${added}`);
  // One fetch from opening the screen and one from the pull; a third would mean that a single pull
  // fetches twice.
  expect(await office.requests(CompletedJobsPage.fetchPath)).toHaveLength(2);
});

test('opening the screen again fetches afresh and never shows the old rows', async ({
  homePage,
  completedJobs,
  office,
}) => {
  const [first] = await office.addCompletedJourneys(driverId, 1, { replace: true });
  await homePage.signIn(seeded.driver);
  await completedJobs.openFromDrawer(homePage);
  await expect(completedJobs.row(`RB${first}`)).toBeVisible();
  await completedJobs.backButton.click();
  // The home screen comes back with its drawer shut.
  await expect(homePage.drawer).toBeHidden();
  await homePage.openDrawer();

  const [added] = await office.addCompletedJourneys(driverId, 1);
  // A slow answer: until it comes the screen shows its spinner, not the list it had before.
  await office.fault({ path: CompletedJobsPage.fetchPath, delayMs: 1500 });
  // The screen is opened by tapping the entry directly, so the spinner can be checked while the
  // delayed answer is still on its way.
  await homePage.drawerEntry('Completed Jobs').click();
  await expect(completedJobs.spinner).toBeVisible();
  // Has to be checked during the delay, as the row from the first visit would show up here if the
  // screen had kept it. The row count on the next line then waits for the new answer.
  await expect(completedJobs.rows).toHaveCount(0);
  await expect(completedJobs.rowCount).toHaveText('1–2 of 2');
  expect(await completedJobs.references()).toEqual([`RB${added}`, `RB${first}`]);
  expect(await office.requests(CompletedJobsPage.fetchPath)).toHaveLength(2);
});

test('opened by its address, the screen waits for the restored sign-in and fetches once', async ({
  homePage,
  completedJobs,
  office,
  page,
}) => {
  // Zero journeys with `replace` empties the list, which gives the test its end state: the notice
  // that there is no journey.
  await office.addCompletedJourneys(driverId, 0, { replace: true });
  await homePage.signInByStorage(seeded.driver);
  // Waiting starts before the page loads, because the fetch is made during the opening.
  const fetched = completedJobs.nextFetch();
  await page.goto(CompletedJobsPage.route);
  expect((await fetched).status()).toBe(200);
  // The spinner gives way only when the newest fetch has ended: every fetch the opening made has
  // reached the office by then.
  await expect(completedJobs.noJourney).toBeVisible();
  const fetches = await office.requests(CompletedJobsPage.fetchPath);
  expect(fetches).toHaveLength(1);
  // The recorded body is text and has to be parsed. Finding the stored token in it proves that the
  // fetch was not sent before the sign-in had been restored.
  expect(JSON.parse(fetches[0]?.body ?? '{}')).toMatchObject({
    access_token: await storedToken(homePage),
  });
});

test('a call button asks the office to call the passenger, only where the office allows it', async ({
  homePage,
  completedJobs,
  office,
  app,
}) => {
  // This call has to come first: its `replace` would otherwise remove the callable journey as
  // well. The second call adds to the list, so both kinds of row stand side by side.
  const [refused] = await office.addCompletedJourneys(driverId, 1, {
    replace: true,
    callable: false,
  });
  const [allowed] = await office.addCompletedJourneys(driverId, 1, {
    journey: { mobile_country_code: '+44', mobile: '7700900555' },
  });
  // Online, so that the polls of the home screen below (15 s of time pass) raise no prompt.
  await app.setPosition({ latitude: 51.5237, longitude: -0.1585 });
  await homePage.signIn(seeded.driver);
  await homePage.goOnline();
  await completedJobs.openFromDrawer(homePage);

  await expect(completedJobs.row(`RB${refused}`)).toBeVisible();
  // Meaningful only because the row was seen on the line before; a missing row would have no
  // button either.
  await expect(completedJobs.row(`RB${refused}`).getByRole('button')).toHaveCount(0);
  await expect(
    completedJobs.row(`RB${refused}`).getByRole('img', { name: 'Calling not available' }),
  ).toBeVisible();

  const button = completedJobs.callButton(`RB${allowed}`);
  await expectTouchTarget(button);
  // Set up before the tap, since the answer may arrive while "Connecting" is being checked.
  const answered = completedJobs.page.waitForResponse((response) =>
    response.url().endsWith('/call-passenger-voip'),
  );
  await button.click();
  await expect(completedJobs.connecting).toBeVisible();
  expect((await answered).status()).toBe(200);
  expect(await office.lastBody('call-passenger-voip')).toMatchObject({
    access_token: await storedToken(homePage),
    mobile_country_code: '+44',
    mobile: '7700900555',
  });
  // A connected call keeps "Connecting" for 15 s, then the row goes.
  await app.clock.fastForward(15_000);
  // The page's clock was moved on by the full 15 s, so the row disappears without a real wait. The
  // check after it makes sure that it was not replaced by the failure message.
  await expect(completedJobs.connecting).toBeHidden();
  await expect(completedJobs.connectionFailed).toBeHidden();

  // A refused call leaves "Connection failed" until the next attempt.
  await office.fault({ path: 'call-passenger-voip', status: 500, body: { error: 'No line' } });
  // The same button is used again, so this also shows that a finished call does not block the next
  // one.
  await button.click();
  await expect(completedJobs.connectionFailed).toBeVisible();
  await expect(completedJobs.connecting).toBeHidden();
});

/** The signed-in driver's access token, from the stored sign-in answer. */
async function storedToken(home: { storedSignIn(): Promise<string | null> }): Promise<string> {
  // A missing sign-in yields the text "undefined" instead of an error, so this is called only
  // after signing in. The parameter asks for no more than `storedSignIn`, so the full home page
  // type is not needed.
  return String(
    (JSON.parse((await home.storedSignIn()) ?? '{}') as { access_token?: unknown }).access_token,
  );
}
