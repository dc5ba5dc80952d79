/*
 * Tests booking and removing appointments against the office simulator, along with the empty,
 * refused and failed answers. Each test signs in, opens the screen from the drawer, acts through
 * the page object and compares what is shown with the request bodies the office received. Planted
 * faults replace or delay single answers and have to be in place before the action that sends the
 * request. Waits for a response are also created before the click, because an answer that arrives
 * earlier would be missed.
 */
import { expect, seeded, test as base } from '../fixtures';
import { AppointmentsPage, dayWithChoices } from '../pages/availability_pages';
import { signInOffline } from '../support/settled_home';

const test = base.extend<{ appointments: AppointmentsPage }>({
  // `app` is named although its value is not used: Playwright sets up only the fixtures that are
  // asked for, so this makes sure the app is prepared before the page object is used.
  appointments: async ({ page, app: _app }, use) => use(new AppointmentsPage(page)),
});

/** "dd/MM/yyyy HH:mm" of an office date-time "yyyy-MM-ddTHH:mm:ss". */
const listed = (iso: string) => {
  // Splits at the "T", turns year, month and day round, and cuts the time to five characters, so
  // 09:30:00 is listed as 09:30.
  const [date = '', time = ''] = iso.split('T');
  return `${date.split('-').reverse().join('/')} ${time.slice(0, 5)}`;
};

test('an appointment is booked by day and time, listed, and removed after a confirmation', async ({
  homePage,
  appointments,
  office,
  page,
}) => {
  await signInOffline(homePage, seeded.driver);
  await appointments.openFromDrawer(homePage);
  // The token is read from the request the app itself sent when the screen opened, so the drawer
  // step must come first. The test then fetches the same list with it, as an independent source
  // for the comparison.
  const token = String((await office.lastBody('driver-appointments')).access_token);
  const known = (await (
    await page.request.post('/api/driver-appointments', { data: { access_token: token } })
  ).json()) as { start_date_time: string }[];
  // Comparing arrays checks the order as well as the contents: the screen has to list the
  // appointments as the office returns them.
  expect(await appointments.dateTimes()).toEqual(known.map((row) => listed(row.start_date_time)));

  // One day in three forms: `day` for turning the wheel, `date` as the app sends it, and `slots`
  // with the office's entry for each time label.
  const { day, date, slots } = await dayWithChoices(office, page.request);
  await appointments.addButton.click();
  await appointments.picker.chooseDay(day);
  const timesAnswered = page.waitForResponse((response) =>
    response.url().endsWith('/api/available-appointment-times'),
  );
  await appointments.picker.ok.click();
  await timesAnswered;
  // `toEqual` also fails on extra fields, so the request must hold the token and the date and
  // nothing else.
  expect(await office.lastBody('available-appointment-times')).toEqual({
    access_token: token,
    date,
  });

  // Every label in the office's order: green where booked, black where free.
  await expect(
    appointments.timeSheet.getByRole('heading', { name: 'Select a Time' }),
  ).toBeVisible();
  const labels = Object.keys(slots);
  // Given an array, `toHaveText` asks for the same number of buttons in the same order. Each
  // pattern is tied to the start of the text only, so a button may show more after its label.
  await expect(appointments.timeSheet.locator('.time-sheet-list button')).toHaveText(
    labels.map((label) => new RegExp(`^${label}`)),
  );
  // The expected colour follows from the office's entry: a slot with an `appointment_id` is booked
  // and green, one without is black.
  for (const label of labels) {
    const colour = slots[label]?.appointment_id ? 'rgb(30, 123, 30)' : 'rgb(0, 0, 0)';
    await expect(appointments.time(label)).toHaveCSS('color', colour);
  }

  const free = labels.find((label) => slots[label]?.appointment_id === '') ?? '';
  // The wait for the list to be fetched again is set up before the tap and awaited only after the
  // sheet and the request body have been checked, as the fetch may finish in between.
  const refetched = appointments.nextFetch();
  await appointments.time(free).click();
  await expect(appointments.timeSheet).toBeHidden();
  expect(await office.lastBody('add-appointment')).toEqual({
    access_token: token,
    start_date_time: `${date} ${free}`,
  });
  await refetched;
  const booked = `${date} ${free}`;
  await expect(appointments.rows.filter({ hasText: booked })).toHaveCount(1);

  // "Remove" closes the dialog at once; the row goes only after the office's answer and a new fetch.
  await office.fault({ path: 'remove-appointment', delayMs: 1500 });
  await appointments.removeButton(booked).click();
  await expect(appointments.removeDialog).toContainText(
    'Are you sure you want to remove this appointment?',
  );
  await appointments.removeDialog.getByRole('button', { name: 'Remove' }).click();
  await expect(appointments.removeDialog).toBeHidden();
  await expect(appointments.rows.filter({ hasText: booked })).toHaveCount(1);
  // The delayed request is not yet in the office's record, which shows that the row seen on the
  // line above was still there before any answer. The next expectation retries until the row is
  // gone.
  expect(await office.requests('remove-appointment')).toHaveLength(0);
  await expect(appointments.rows.filter({ hasText: booked })).toHaveCount(0);
  // One booked and one removed: the list is back to the length it had at the start.
  await expect(appointments.rows).toHaveCount(known.length);
});

test('"Cancel" keeps the appointment, and a refused removal leaves the list as it was', async ({
  homePage,
  appointments,
  office,
  tripwires,
}) => {
  await signInOffline(homePage, seeded.driver);
  await appointments.openFromDrawer(homePage);
  const [first] = await appointments.dateTimes();
  await appointments.removeButton(first ?? '').click();
  await appointments.removeDialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(appointments.removeDialog).toBeHidden();
  expect(await office.requests('remove-appointment')).toHaveLength(0);

  await office.fault({ path: 'remove-appointment', status: 500, body: { error: 'Down' } });
  // Set only after the list has been fetched for the first time, so that any touch of it means a
  // fetch made after the refusal.
  const refetch = await tripwires.request('**/api/driver-appointments', 'fetching the list again');
  const answered = appointments.page.waitForResponse((response) =>
    response.url().endsWith('/api/remove-appointment'),
  );
  // The failure is reported on the console, so the listener has to be there before "Remove" is
  // tapped. The type is checked further down, because a plain log line with the same text would
  // not do.
  const logged = appointments.page.waitForEvent('console', (message) =>
    message.text().startsWith('Failed to remove appointment: '),
  );
  await appointments.removeButton(first ?? '').click();
  await appointments.removeDialog.getByRole('button', { name: 'Remove' }).click();
  expect((await answered).status()).toBe(500);
  expect((await logged).type()).toBe('error');
  await expect(appointments.removeDialog).toBeHidden();
  // A later round through the dialog: by then a fetch after the refusal would have gone out.
  await appointments.removeButton(first ?? '').click();
  await appointments.removeDialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(appointments.removeDialog).toBeHidden();
  refetch.expectUntouched();
  await expect(appointments.rows.filter({ hasText: first ?? '' })).toHaveCount(1);
});

test('"OK" without a turn asks for today; an empty day opens the sheet with its heading only', async ({
  homePage,
  appointments,
  office,
  page,
}) => {
  await signInOffline(homePage, seeded.driver);
  await appointments.openFromDrawer(homePage);
  // A fault need not be an error: here it swaps the real times for a successful but empty answer.
  await office.fault({ path: 'available-appointment-times', status: 200, body: {} });
  await appointments.addButton.click();
  await appointments.picker.ok.click();
  await expect(
    appointments.timeSheet.getByRole('heading', { name: 'Select a Time' }),
  ).toBeVisible();
  // The heading is checked first on purpose. A count of zero would also hold before the sheet had
  // opened.
  await expect(appointments.timeSheet.locator('.time-sheet-list button')).toHaveCount(0);
  // The app's clock is the page's: today as the phone sees it.
  const today = await page.evaluate(() => {
    // Read inside the page, since the clock there can differ from that of the test process.
    // `getMonth` counts from 0, hence the added 1, and padding turns day 7 of month 3 into 07/03.
    const now = new Date();
    return [now.getDate(), now.getMonth() + 1]
      .map((part) => String(part).padStart(2, '0'))
      .concat(String(now.getFullYear()))
      .join('/');
  });
  expect(await office.lastBody('available-appointment-times')).toMatchObject({ date: today });
});

test('a label is sent exactly as the office wrote it; a refused booking keeps the sheet open', async ({
  homePage,
  appointments,
  office,
}) => {
  await signInOffline(homePage, seeded.driver);
  await appointments.openFromDrawer(homePage);
  // The label is deliberately not in the usual HH:mm form, so an app that parsed and rewrote it
  // would send something else than it was given.
  await office.fault({
    path: 'available-appointment-times',
    status: 200,
    body: { '10.30 am': { appointment_id: '', is_available: 1 } },
  });
  await appointments.addButton.click();
  await appointments.picker.turnDays(2);
  await appointments.picker.ok.click();
  const refused = appointments.page.waitForResponse((response) =>
    response.url().endsWith('/api/add-appointment'),
  );
  await appointments.time('10.30 am').click();
  // No fault is planted for the booking; the 404 is the office's own refusal of this time.
  expect((await refused).status()).toBe(404);
  // The wheel was turned by two days without the test working out the date, so it is taken from
  // the request the app sent for the times.
  const { date } = await office.lastBody('available-appointment-times');
  expect(await office.lastBody('add-appointment')).toMatchObject({
    start_date_time: `${String(date)} 10.30 am`,
  });
  await expect(appointments.timeSheet).toBeVisible();
  // The button must be enabled again after the refusal, so the driver can make another attempt.
  await expect(appointments.time('10.30 am')).toBeEnabled();
});

test('a list that cannot be fetched shows the notice', async ({
  homePage,
  appointments,
  office,
}) => {
  await signInOffline(homePage, seeded.driver);
  // Planted between the sign-in and the opening, so that the first fetch of the list already
  // fails. The notice is awaited before the rows are counted, since an unloaded list has none
  // either.
  await office.fault({ path: 'driver-appointments', status: 500 });
  await appointments.openFromDrawer(homePage);
  await expect(appointments.notice).toBeVisible();
  await expect(appointments.rows).toHaveCount(0);
});
