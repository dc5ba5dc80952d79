/*
 * Takes a registration through its driver, vehicle and bank steps and checks what each sends, what
 * it refuses and what it keeps. The first test starts from a new registration, the others from a
 * seeded account that stopped at the vehicle step. Address lookups, back-office faults and cut
 * connections are arranged just before the action they affect. After a failure the tests compare
 * the fields with what was typed, then press again where the step is meant to go on. The last test
 * reloads the account screens and collects page errors throughout.
 */
import { expect, seeded, test } from '../fixtures';
import {
  addressSheet,
  datePanel,
  registerNewDriver,
  screens,
  searchPostcode,
} from '../pages/registration_pages';

/**
 * The driver and vehicle steps use the same four labels, so one list serves to read or check the
 * address on both.
 */
const addressLabels = ['Full Postcode', 'House Number / Name', 'Street', 'City'] as const;

test('the driver step: its checks, the date wheels, the lookup and a refused save that keeps the form', async ({
  page,
  office,
  app,
}) => {
  await registerNewDriver(page, office);
  const driver = screens.driver(page);

  await driver.button('save & continue').click();
  await expect(driver.errors()).toHaveText([
    'DOB is required',
    'Post code is required',
    'House Number / Name is required',
    'Street is required',
    'City is required',
  ]);
  // Read after the messages have appeared, so the press has been handled and the form itself held
  // the request back.
  expect(await office.requests('add-driver-details')).toHaveLength(0);

  // "OK" without a turn takes 1 January twenty years back.
  await driver.button('Choose the date of birth').click();
  await datePanel(page).getByRole('button', { name: 'OK' }).click();
  await expect(datePanel(page)).toBeHidden();
  // Worked out from today's date, as the wheels' starting point moves with the year: a run in 2030
  // expects 01/01/2010.
  const year = new Date().getFullYear() - 20;
  await expect(driver.field('Date of Birth')).toHaveValue(`01/01/${year}`);

  // The lookup is asked with the space put in (letter case kept); typed with one, as typed.
  for (const [typed, asked] of [
    ['nw97hy', 'nw9 7hy'],
    ['NW9 7HY', 'NW9 7HY'],
  ] as const) {
    await driver.field('Full Postcode').fill(typed);
    // searchPostcode hands back the text the lookup was asked with. For nw97hy the space goes in
    // before the last three characters, giving nw9 7hy.
    expect(await searchPostcode(driver)).toBe(asked);
    // A row's two lines are read as one text with nothing between them, so "Road" runs straight
    // into "London" in the patterns.
    await expect(addressSheet(page).locator('.address-sheet-row')).toHaveText([
      /^38 Kingsbury RoadLondon, NW9 7HY$/,
      /^40 Kingsbury Road/,
      /^42 Kingsbury Road/,
      /^Roe Green Lodge Kingsbury RoadLondon, NW9 7HY$/,
    ]);
    // The space is added to the query alone, and the field keeps what the driver typed.
    await expect(driver.field('Full Postcode')).toHaveValue(typed);
    await addressSheet(page).getByRole('button', { name: 'Close' }).click();
    // The sheet must be gone before the next round types into the field behind it.
    await expect(addressSheet(page)).toBeHidden();
  }

  // Picking overwrites what was typed; a name alone is the house text.
  await driver.fill({ 'House Number / Name': '12a', Street: 'Typed Street' });
  // The postcode field still holds NW9 7HY from the last round of the loop.
  await searchPostcode(driver);
  await addressSheet(page)
    .getByRole('button', { name: /^Roe Green Lodge/ })
    .click();
  await expect(addressSheet(page)).toBeHidden();
  // Both typed values have been replaced. This address has no house number, so its name lands in
  // the house field.
  expect(await driver.values(addressLabels)).toEqual({
    'Full Postcode': 'NW9 7HY',
    'House Number / Name': 'Roe Green Lodge',
    Street: 'Kingsbury Road',
    City: 'London',
  });

  // Not a postcode: sent unchanged, nothing found, the fields stay.
  await driver.field('Full Postcode').fill('ABC');
  expect(await searchPostcode(driver)).toBe('ABC');
  await expect(driver.snackBar('Not found. Try again')).toBeVisible();
  // With nothing found the sheet must not open at all, and the address picked earlier has to
  // survive.
  await expect(addressSheet(page)).toBeHidden();
  await expect(driver.field('House Number / Name')).toHaveValue('Roe Green Lodge');

  // A lookup that cannot be reached says so and gives the button back.
  await page.route('**/GetAddress**', (route) => route.abort());
  await driver.field('Full Postcode').fill('E78LH');
  await driver.button('Search').click();
  await expect(driver.snackBar('The address search is not available')).toBeVisible();
  await expect(driver.button('Search')).toBeVisible();
  // The lookup is let through again, so the cut does not reach into the rest of the test.
  await page.unroute('**/GetAddress**');
  // Puts back the postcode that belongs to the picked address, since the failed lookup left
  // another one in the field and the save is checked against this one.
  await driver.field('Full Postcode').fill('NW9 7HY');

  // Refused: nothing shown, every field kept; sent again, the office's next step.
  const filled = await driver.values(['Date of Birth', ...addressLabels]);
  await office.fault({ path: 'add-driver-details', status: 500, body: 'down', times: 1 });
  await driver.button('save & continue').click();
  // Waits until the refused request has been recorded. Checking for the sending sign any sooner
  // could pass before the request had begun.
  await expect.poll(async () => (await office.requests('add-driver-details')).length).toBe(1);
  await expect(driver.sending).toHaveCount(0);
  expect(app.path()).toBe('/RegisterDriver');
  expect(await driver.values(['Date of Birth', ...addressLabels])).toEqual(filled);

  await driver.button('save & continue').click();
  await app.expectRoute('/RegisterVehicle');
  // The field names change on the way: the house text becomes address_line_one, the street
  // address_line_two and the city town.
  expect(await office.lastBody('add-driver-details')).toMatchObject({
    dob: `01/01/${year}`,
    address_line_one: 'Roe Green Lodge',
    address_line_two: 'Kingsbury Road',
    town: 'London',
    postcode: 'NW9 7HY',
  });

  // Back to the driver step: still filled.
  await screens.vehicle(page).root.getByRole('button', { name: 'Back' }).click();
  await app.expectRoute('/RegisterDriver');
  expect(await driver.values(['Date of Birth', ...addressLabels])).toEqual(filled);
});

test('vehicle@example.com resumes at the vehicle step: its address to type, untouched boxes sent as "0" and "OWN"', async ({
  page,
  loginPage,
  office,
  app,
}) => {
  await loginPage.open();
  await loginPage.signIn(seeded.vehicle.email, seeded.vehicle.password);
  await app.expectRoute('/RegisterVehicle');
  const vehicle = screens.vehicle(page);
  await expect(vehicle.root.getByRole('checkbox', { name: 'Same as your address' })).toBeChecked();
  await expect(vehicle.root.getByRole('radio', { name: 'Own' })).toBeChecked();
  // The box for using the driver's own address is ticked, yet the fields start empty, so the
  // address has to be typed here.
  for (const label of addressLabels) await expect(vehicle.field(label)).toHaveValue('');

  await vehicle.button('save & continue').click();
  await expect(vehicle.errors()).toHaveText([
    'Vehicle Registration is required',
    'Make is required',
    'Model is required',
    'Colour is required',
    'Seat is required',
    'Post code is required',
    'House Number / Name is required',
    'Street is required',
    'City is required',
  ]);

  // Seat is given as a word to show that the step takes free text. It is sent unchanged, under the
  // name size.
  await vehicle.fill({
    'Vehicle Registration': 'LB19 XKD',
    Make: 'Toyota',
    Model: 'Prius',
    Colour: 'Silver',
    Seat: 'four',
    'Full Postcode': 'E7 8LH',
    'House Number / Name': '19',
    Street: 'Green Street',
    City: 'London',
  });
  await vehicle.button('save & continue').click();
  await app.expectRoute('/RegisterBank');
  // The ownership choice and the three child-seat boxes were never touched, so these are the
  // values they send by default.
  expect(await office.lastBody('add-vehicle-details')).toMatchObject({
    ownership: 'OWN',
    size: 'four',
    infant_seat: '0',
    child_seat: '0',
    booster_seat: '0',
    postcode: 'E7 8LH',
    address_line_one: '19',
  });

  // The bank step: its checks, then the account as typed; the office has the documents next.
  const bank = screens.bank(page);
  // Two of the four fields are filled first, so only the remaining two may raise messages.
  await bank.fill({ 'Bank Name': 'Northern Bank', 'Account Holder Name': 'P Vehicle' });
  await bank.button('save').click();
  await expect(bank.errors()).toHaveText(['Account Name is required', 'Sort Code is required']);
  // The account number ends in the letter O, not a zero, and the sort code has dashes. Both are
  // accepted and sent exactly so.
  await bank.fill({ 'Account Number': '1234567O', 'Sort Code': '12-34-56' });
  await office.fault({ path: 'add-bank-details', status: 500, body: 'down', times: 1 });
  await bank.button('save').click();
  // The recorded request shows that the fault was met, so the checks below look at the form after
  // the refusal and not before it.
  await expect.poll(async () => (await office.requests('add-bank-details')).length).toBe(1);
  await expect(bank.sending).toHaveCount(0);
  await expect(bank.field('Sort Code')).toHaveValue('12-34-56');
  expect(app.path()).toBe('/RegisterBank');

  // The fault was good for one request, so this press succeeds with the values the form kept.
  await bank.button('save').click();
  await app.expectRoute('/Home');
  expect(await office.lastBody('add-bank-details')).toMatchObject({
    bank_name: 'Northern Bank',
    account_holder_name: 'P Vehicle',
    account_number: '1234567O',
    sort_code: '12-34-56',
  });
});

test('a reload on each account screen shows it again, and a lost connection keeps the form with nothing claimed', async ({
  page,
  loginPage,
  app,
}) => {
  const errors: string[] = [];
  // Attached before the first page is opened, so that uncaught errors from any screen visited
  // below are caught.
  page.on('pageerror', (error) => errors.push(error.message));

  // Signed in half-way: the details steps and the change of password come back as they were.
  await loginPage.open();
  await loginPage.signIn(seeded.vehicle.email, seeded.vehicle.password);
  await app.expectRoute('/RegisterVehicle');
  // Each screen is paired with the button that shows it has been drawn. The registration and
  // recovery screens must open as well, although the driver is signed in.
  for (const [route, screen, button] of [
    ['/RegisterVehicle', screens.vehicle(page), 'save & continue'],
    ['/RegisterDriver', screens.driver(page), 'save & continue'],
    ['/RegisterBank', screens.bank(page), 'save'],
    ['/ForgetPassword', screens.changePassword(page), 'change'],
    ['/Register', screens.register(page), 'register'],
    ['/RecoverPassword', screens.recover(page), 'request'],
  ] as const) {
    await page.goto(route);
    // The address is opened first and then reloaded, so the screen has to rebuild itself from what
    // survives a page load.
    await page.reload();
    await expect(screen.button(button)).toBeVisible();
  }

  // The code screen after a reload: the registration it waited for is gone, and it says so.
  await page.goto('/OTP');
  await expect(
    page.getByText('This registration is no longer waiting for its code.'),
  ).toBeVisible();

  // The back office out of reach: the spinner goes, the form stays, no step is taken.
  await page.goto('/RegisterBank');
  const bank = screens.bank(page);
  const typed = {
    'Bank Name': 'Northern Bank',
    'Account Holder Name': 'P Vehicle',
    'Account Number': '12345678',
    'Sort Code': '12-34-56',
  };
  await bank.fill(typed);
  // Cut only after the screen has loaded and been filled, so the save is what meets the lost
  // connection.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await bank.button('save').click();
  // The button coming back is the sign that the attempt has ended, and the form can be compared
  // from then on.
  await expect(bank.button('save')).toBeVisible();
  expect(await bank.values(Object.keys(typed))).toEqual(typed);
  expect(app.path()).toBe('/RegisterBank');
  await expect(page.locator('ion-toast.snack-bar-success')).toHaveCount(0);
  // Covers the whole walk, including the aborted save: a lost connection must not surface as an
  // uncaught error.
  expect(errors).toEqual([]);
});
