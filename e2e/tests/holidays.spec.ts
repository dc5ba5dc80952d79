/*
 * Drives the holidays screen against the office: a holiday added on the date wheels, a half-filled
 * form, a range the office refuses, and a list that fails or is empty. Each test begins with the
 * screen already opened from the drawer, so one list request has been made by then. The chosen
 * dates are read back from the fields and compared with the request and the table, which keeps the
 * tests independent of the current day.
 */
import { expect, seeded, test as base } from '../fixtures';
import { HolidaysPage } from '../pages/availability_pages';
import { signInOffline } from '../support/settled_home';

const test = base.extend<{ holidays: HolidaysPage }>({
  // Naming the app fixture makes Playwright set it up before the page object is used, although its
  // value is not needed.
  holidays: async ({ page, app: _app }, use) => use(new HolidaysPage(page)),
});

/** "dd/MM/yyyy" of an office date-time "yyyy-MM-ddT…". */
const listed = (isoDateTime: unknown) =>
  String(isoDateTime).slice(0, 10).split('-').reverse().join('/');

test.beforeEach(async ({ homePage, holidays }) => {
  await signInOffline(homePage, seeded.driver);
  await holidays.openFromDrawer(homePage);
});

test('a holiday chosen on the wheels is sent as written and listed with the others', async ({
  holidays,
  office,
  page,
}) => {
  // Taken from the list request that opening the screen has just made.
  const token = String((await office.lastBody('holidays')).access_token);
  // Fetches the same list directly, for comparison with the table. The helper listed() then
  // rearranges the text, "2025-03-09T00:00:00" becoming "09/03/2025", without a Date and so
  // without a time zone shifting the day.
  const known = (await (
    await page.request.post('/api/holidays', { data: { access_token: token } })
  ).json()) as { start_date_time: string; end_date_time: string }[];
  // The office's midnights, listed as their own day, in the order the office sent them.
  expect(await holidays.table()).toEqual(
    known.map((holiday) => [listed(holiday.start_date_time), listed(holiday.end_date_time)]),
  );

  await holidays.addButton.click();
  await holidays.startField.click();
  await holidays.startPicker.turnDays(2);
  await expect(holidays.startField).toHaveValue(/^\d\d\/\d\d\/\d{4}$/);
  await holidays.startPicker.ok.click();
  await holidays.endField.click();
  await holidays.endPicker.turnDays(9);
  await holidays.endPicker.ok.click();
  await expect(holidays.endPicker.panel).toBeHidden();
  const start = await holidays.startField.inputValue();
  const end = await holidays.endField.inputValue();
  // Guards the later checks: with equal dates, a mix-up of start and end would go unnoticed.
  expect(end).not.toBe(start);

  // Armed before the save, because the new fetch may be over before a wait set up afterwards
  // begins.
  const refetched = holidays.nextFetch();
  await holidays.saveButton.click();
  await expect(holidays.sheet).toBeHidden();
  expect(await office.lastBody('add-holiday')).toEqual({
    access_token: token,
    start_date: start,
    end_date: end,
  });
  await refetched;
  await expect(holidays.rows).toHaveCount(known.length + 1);
  expect(await holidays.table()).toContainEqual([start, end]);
});

test('saving with only the start chosen opens the validation dialog and sends nothing', async ({
  holidays,
  tripwires,
}) => {
  // Set before the form is opened, so that a request sent at any point up to the check counts.
  const sent = await tripwires.request('**/api/add-holiday', 'sending a holiday');
  await holidays.addButton.click();
  await holidays.startField.click();
  await holidays.startPicker.turnDays(3);
  await holidays.startPicker.ok.click();
  // Kept here because confirming the validation dialog empties both fields.
  const chosen = await holidays.startField.inputValue();
  await holidays.saveButton.click();

  await expect(holidays.validationDialog).toBeVisible();
  await holidays.validationDialog.getByRole('button', { name: 'OK' }).click();
  await expect(holidays.validationDialog).toBeHidden();
  await expect(holidays.startField).toHaveValue('');
  await expect(holidays.endField).toHaveValue('');
  await expect(holidays.saveButton).toHaveText('Save');
  await expect(holidays.sheet).toBeVisible();
  sent.expectUntouched();

  // The wheels reopen at the date chosen before.
  await holidays.startField.click();
  await holidays.startPicker.ok.click();
  await expect(holidays.startField).toHaveValue(chosen);
});

test('an end before the start is sent as chosen; the office’s refusal is shown and the sheet stays', async ({
  holidays,
  office,
}) => {
  await holidays.addButton.click();
  await holidays.startField.click();
  await holidays.startPicker.turnDays(5);
  await holidays.startPicker.ok.click();
  await holidays.endField.click();
  // Two days against the five turned for the start puts the end earlier.
  await holidays.endPicker.turnDays(2);
  await holidays.endPicker.ok.click();
  const start = await holidays.startField.inputValue();
  const end = await holidays.endField.inputValue();

  await holidays.saveButton.click();
  await expect(
    holidays.snackBar(`The end date ${end} is before the start date ${start}`),
  ).toBeVisible();
  // Compares the two dates and leaves the access token in the body aside.
  expect(await office.lastBody('add-holiday')).toMatchObject({ start_date: start, end_date: end });
  await expect(holidays.sheet).toBeVisible();
  await expect(holidays.saveButton).toHaveText('Save');
  // Unlike after the validation dialog, the chosen start stays in its field, so the driver can
  // correct the range.
  await expect(holidays.startField).toHaveValue(start);
});

test('a list that cannot be fetched reads "No holiday" and Add still works; an empty one shows the header only', async ({
  holidays,
  homePage,
  office,
  page,
}) => {
  // The list was already fetched on opening, so the test leaves the screen and enters again to
  // make a request that meets the fault.
  await page.getByRole('button', { name: 'Back' }).click();
  await office.fault({ path: 'holidays', status: 500, body: { error: 'Down' } });
  await homePage.openDrawer();
  await homePage.drawerEntry('Holidays').click();
  await expect(holidays.noHoliday).toBeVisible();
  await holidays.addButton.click();
  await expect(holidays.startField).toBeVisible();
  await holidays.sheet.getByRole('button', { name: 'Close' }).click();
  await expect(holidays.sheet).toBeHidden();

  await page.getByRole('button', { name: 'Back' }).click();
  // A successful answer with no entries is a different case from a failed one: the column headers
  // appear with no rows beneath them.
  await office.fault({ path: 'holidays', status: 200, body: [] });
  await homePage.openDrawer();
  await homePage.drawerEntry('Holidays').click();
  await expect(holidays.root.getByRole('columnheader')).toHaveText(['Start Date', 'End Date']);
  await expect(holidays.rows).toHaveCount(0);
});
