/*
 * Drives the vehicle and personal detail screens of a driver and checks both what they show and
 * what they send to the office. Most tests follow one pattern: put a sign-in in place, open the
 * route, act through the page objects, then read the recorded requests from the office fixture.
 * Where the outcome lives in the office, a second page or a new sign-in confirms it. Request
 * counts are taken before an action or after a visible result, so that a count of zero or one more
 * has a meaning.
 */
import type { Page } from '@playwright/test';
import { expect, seeded, test } from '../fixtures';
import { photo } from '../pages/documents_page';
import { AddVehiclePage, MyDetailPage, VehiclePage } from '../pages/profile_pages';

/**
 * Saves a picture in the output folder of the running test, so equal names in different tests do
 * not collide. It compares nothing, and it works only while a test runs, since test.info() throws
 * outside one.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test('the vehicle screen shows the current vehicle; "Change" switches it and the next sign-in works with it', async ({
  homePage,
  app,
  page,
  context,
}) => {
  await homePage.signIn(seeded.driver);
  await app.open(VehiclePage.route);
  const vehicle = new VehiclePage(page);
  await vehicle.expectShown();
  await expect(vehicle.row('Registration:')).toHaveText('LB69 XKT');
  await expect(vehicle.row('Plate Number:')).toHaveText('812354');
  await expect(vehicle.row('Size:')).toHaveText('4');
  // The driver has two vehicles; the current one must come up already selected, otherwise "Change"
  // would have nothing chosen to send.
  await expect(vehicle.choices).toHaveCount(2);
  await expect(vehicle.choice('LB69 XKT')).toBeChecked();
  await expect(vehicle.photoAlert).toHaveCount(0);
  await shot(page, 'vehicle-screen');

  await vehicle.choice('HJ18 ZPC').check();
  // Selecting the radio button is not enough: the office learns of the new vehicle when "Change"
  // is pressed.
  await vehicle.changeButton.click();
  await expect(vehicle.successSheet).toContainText(
    'The vehicle details were changed successfully.',
  );
  await expect(vehicle.successSheet).toContainText(
    'Please log in again to complete the vehicle reset.',
  );
  await shot(page, 'vehicle-success-sheet');
  const console_ = await context.newPage();
  await console_.goto('/office/');
  // The row is found by the driver's e-mail, because the vehicle in it is the very thing that
  // changes.
  await expect(
    console_.locator('#drivers-rows tr', { hasText: seeded.driver.email }),
  ).toContainText('Vehicle HJ18 ZPC');
  await console_.close();
  await vehicle.successSheet.getByRole('button', { name: 'LOGOUT' }).click();
  await app.expectRoute('/Login');
  // Logging out has to remove the stored sign-in as well as change the route, or a reload could go
  // on with the old session.
  expect(await homePage.storedSignIn()).toBeNull();

  await homePage.signIn(seeded.driver);
  await app.open(VehiclePage.route);
  // The page object from before the logout still serves, since Playwright locators look up their
  // element at each use.
  await vehicle.expectShown();
  await expect(vehicle.row('Registration:')).toHaveText('HJ18 ZPC');
  await expect(vehicle.choice('HJ18 ZPC')).toBeChecked();
});

test('"Change" with no vehicle chosen sends an empty id and says the office refused', async ({
  homePage,
  app,
  page,
  office,
}) => {
  await homePage.signInByStorage(seeded.driver);
  // The current vehicle is not among the listed ones: nothing is chosen.
  await page.route('**/api/driver-vehicle-details', async (route) => {
    // The real answer is fetched and only its id is emptied, so the list of vehicles still arrives
    // and the screen has choices without a match.
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: { ...(await answer.json()), id: '' } });
  });
  // Opened after the route handler is in place; otherwise the first answer would come through with
  // its real id and a vehicle would be selected.
  await app.open(VehiclePage.route);
  const vehicle = new VehiclePage(page);
  await vehicle.expectShown();
  await expect(vehicle.shown.getByText('Select Vehicle')).toBeVisible();
  await expect(vehicle.shown.locator('input[type=radio]:checked')).toHaveCount(0);
  await vehicle.changeButton.click();
  await expect(page.locator('ion-toast.snack-bar-error')).toContainText(
    'Failed to set vehicle details.',
  );
  // The screen does not stop an empty choice itself: the request goes out with an empty id, and
  // the error toast follows from the office's answer.
  expect(await office.lastBody('/api/set-vehicle')).toMatchObject({ vehicle_id: '' });
  await expect(vehicle.successSheet).toHaveCount(0);
});

test('the add-vehicle form checks its fields and sends the seats and ownership chosen', async ({
  homePage,
  app,
  page,
  office,
}) => {
  await homePage.signInByStorage(seeded.driver);
  await app.open(VehiclePage.route);
  await new VehiclePage(page).expectShown();
  await page.getByRole('button', { name: 'Add Vehicle' }).click();
  const form = new AddVehiclePage(page);
  await expect(form.field('No of Seats:')).toHaveValue('1');

  // The seats field starts at 1, so it is emptied to bring up its message along with those of the
  // fields that start empty.
  await form.field('No of Seats:').fill('');
  await form.saveButton.click();
  for (const message of [
    'Vehicle Registration is required',
    'Make is required',
    'Model is required',
    'Colour is required',
    'No of Seats is required',
    'Address One is required',
    'City is required',
    'Postcode is required',
  ]) {
    await expect(form.shown.getByText(message)).toBeVisible();
  }
  await shot(page, 'add-vehicle-checks');
  // Checked after all eight messages are visible, when the press on save has had its effect: a
  // form with errors sends nothing.
  expect(await office.requests('/api/add-vehicle-details')).toHaveLength(0);

  // Typed key by key, so the field meets the letter as a driver would enter it: of "6a" only the 6
  // stays. Before this the field is empty, so no old digit is in front.
  await form.field('No of Seats:').pressSequentially('6a');
  await expect(form.field('No of Seats:')).toHaveValue('6');
  await form.field('Registration:').fill('AB12 CDE');
  await form.field('Make:').fill('Ford');
  await form.field('Model:').fill('Tourneo');
  await form.field('Colour:').fill('Blue');
  await form.field('Address One:').fill('7');
  await form.field('City:').fill('London');
  await form.field('Postcode:').fill('nw97hy');
  // The choice goes to Hired, Own and back to Hired, to show that the two exclude each other and
  // that the last one is sent.
  await form.shown.getByRole('radio', { name: 'Hired' }).check();
  await form.shown.getByRole('radio', { name: 'Own' }).check();
  await form.shown.getByRole('radio', { name: 'Hired' }).check();
  await form.shown.getByRole('checkbox', { name: 'Child Seat:' }).check();
  await form.saveButton.click();

  const sheet = new VehiclePage(page).successSheet;
  await expect(sheet).toContainText('The vehicle details were added successfully.');
  // The three seat flags are separate strings, and only the ticked child seat is '1'. The second
  // address line was never filled and still goes as an empty string. The postcode goes as typed,
  // without the space or capitals that a lookup would give.
  expect(await office.lastBody('/api/add-vehicle-details')).toMatchObject({
    ownership: 'HIRED',
    registration: 'AB12 CDE',
    size: '6',
    infant_seat: '0',
    child_seat: '1',
    booster_seat: '0',
    address_line_two: '',
    postcode: 'nw97hy',
  });
  // Nothing signs the driver out but the sheet's button.
  expect(await homePage.storedSignIn()).not.toBeNull();
});

test('a new driver sends the missing vehicle photo from the vehicle screen and, once approved, goes online', async ({
  homePage,
  app,
  page,
  office,
  context,
}) => {
  // This driver starts without a vehicle photo and without an MOT. Both have to be supplied, and
  // the approval given, before going online can succeed.
  await homePage.signInByStorage(seeded.docs);
  await app.open(VehiclePage.route);
  const vehicle = new VehiclePage(page);
  await expect(vehicle.photoAlert).toBeVisible();
  await expect(vehicle.photoAlert).toContainText('Registration number should be visible');
  await shot(page, 'vehicle-photo-alert');
  // Without exact, Playwright matches a name by substring and ignores case, so other buttons with
  // "close" in their name would match too.
  await vehicle.photoAlert.getByRole('button', { name: 'CLOSE', exact: true }).click();
  await expect(vehicle.photoAlert).toHaveCount(0);

  await vehicle.changePhoto(await photo(page, 'car.jpg', 400, 300));
  // The named element is a wrapper; the img inside it is what shows that there is a picture to
  // display.
  await expect(
    vehicle.shown.getByRole('img', { name: 'Vehicle photo' }).locator('img'),
  ).toBeVisible();
  await expect
    .poll(async () => (await office.requests('/api/driver-vehicle-update-photo')).length)
    .toBe(1);
  // The picked file was called car.jpg. The name sent is built from the vehicle's id instead, here
  // 204, whatever the driver's file was called.
  expect(await office.lastBody('/api/driver-vehicle-update-photo')).toMatchObject({
    file_name: 'vehicle_204.jpg',
  });

  // The office console shows the photo now on file.
  const console_ = await context.newPage();
  await console_.goto('/office/');
  await expect(console_.locator('#drivers-rows tr', { hasText: seeded.docs.email })).toContainText(
    'Vehicle WR67 KDU, photo vehicle_204.jpg',
  );
  await console_.close();

  // Its missing MOT goes in as the documents screen sends it (that screen has its own tests).
  const stored = JSON.parse((await homePage.storedSignIn()) ?? '{}') as { access_token?: string };
  const token = stored.access_token ?? '';
  const headers = { authorization: `Bearer ${token}` };
  // The name repeats facts that the request below sends as fields: vehicle 204, the document type,
  // and the expiry date with underscores, 31_12_2030 for 31/12/2030. Change them together.
  const name = '5012_vehicle_204_mot_certificate_31_12_2030.pdf';
  // The body is only a PDF header and end marker, enough for a stored object with the right
  // content type. It must be in the store before its URL is asked for.
  await page.request.put(`/files/vehicles/documents/${name}`, {
    headers: { ...headers, 'content-type': 'application/pdf' },
    data: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  const { url } = (await (
    await page.request.get(`/files/vehicles/documents/${name}?op=url`, { headers })
  ).json()) as { url: string };
  // Only this call ties the stored file to the vehicle: it passes the URL just received as
  // file_path, next to the name, type and expiry date.
  const added = await page.request.post('/api2/vehicle-documents-add', {
    data: {
      access_token: token,
      file_name: name,
      document_ref: 'MOT-1',
      file_path: url,
      description: 'MOT Certificate',
      document_type_id: '7',
      page_number: '1',
      expiry_date: '31/12/2030',
      vehicle_id: '204',
    },
  });
  expect(added.status()).toBe(200);

  // The office approves the driver; signed in again, nothing is missing.
  const docs = await office.driver(seeded.docs.email);
  await office.approve(docs.id);
  // Emptying local storage stands in for the Logout button; the sign-in after it starts anew and
  // picks up the approval.
  await page.evaluate(() => localStorage.clear());
  await homePage.signIn(seeded.docs);
  await homePage.goOnline();
  await expect(homePage.documentsDialog).toBeHidden();
  await homePage.expectStatus('You are ONLINE');
});

test('my details: the NI number rules, then the bank details sheet', async ({
  homePage,
  app,
  page,
  office,
}) => {
  await homePage.signInByStorage(seeded.driver);
  await app.open(MyDetailPage.route);
  const details = new MyDetailPage(page);
  await details.expectShown();
  await expect(details.row('NI Number:')).toContainText('AB123456C');
  // The country code is put in front of the number as stored, so its leading zero stays.
  await expect(details.row('Mobile:')).toContainText('+44 07700900127');
  await shot(page, 'my-detail');

  await details.shown.getByRole('button', { name: 'View / Edit Bank Details' }).click();
  const dialog = details.ninoDialog;
  const field = dialog.getByRole('textbox', { name: 'Please enter your NI Number' });
  await expect(field).toBeVisible();
  await shot(page, 'nino-dialog');
  // Too short, a D or an F in first place: "Next" does nothing.
  for (const typed of ['ab12345c', 'DB123456C', 'FB123456C']) {
    // The first value has five digits where the accepted number has six; the other two have the
    // right length and fail on their first letter alone.
    await field.fill(typed);
    await dialog.getByRole('button', { name: 'Next' }).click();
  }
  // One check after all three tries is enough, because the count covers the whole test: a single
  // request from any of them would make it fail.
  expect(await office.requests('/api/registration-check-nino-exists')).toHaveLength(0);
  await expect(field).toBeVisible();
  // A good-looking number the office does not know keeps the dialog open, without a message.
  await field.fill('CE123456A');
  await dialog.getByRole('button', { name: 'Next' }).click();
  // This number passes the form's own rules, so one request goes out. Waiting for it matters,
  // since the dialog would also be visible before the answer.
  await expect
    .poll(async () => (await office.requests('/api/registration-check-nino-exists')).length)
    .toBe(1);
  await expect(field).toBeVisible();
  // Lower case passes the pattern and is sent as typed.
  await field.fill(' ab123456c ');
  await dialog.getByRole('button', { name: 'Next' }).click();
  const bank = details.sheet('Edit Bank Details');
  await expect(bank.getByText('Edit Bank Details')).toBeVisible();
  // The spaces around the typed number are cut off, but its case is kept: " ab123456c " goes out
  // as "ab123456c".
  expect(await office.lastBody('/api/registration-check-nino-exists')).toMatchObject({
    nino: 'ab123456c',
  });

  await bank.getByRole('button', { name: 'Update' }).click();
  // One message for each of the four fields filled in below, so none of them may be left empty.
  await expect(bank.getByText('This field is required')).toHaveCount(4);
  await shot(page, 'bank-sheet');
  await bank.getByLabel('Bank Name').fill('Nationwide');
  await bank.getByLabel('Account Holder Name').fill('James Whitfield');
  await bank.getByLabel('Account Number').fill('12345678');
  await bank.getByLabel('Sort Code').fill('07-00-93');
  await bank.getByRole('button', { name: 'Update' }).click();
  await expect(bank).toBeHidden();
  // The sort code keeps its dashes and the account number stays a string, so leading zeros are not
  // lost.
  expect(await office.lastBody('/api/update-bank-details')).toMatchObject({
    bank_name: 'Nationwide',
    account_holder_name: 'James Whitfield',
    account_number: '12345678',
    sort_code: '07-00-93',
  });

  // Opened again, the sheet starts empty.
  await details.shown.getByRole('button', { name: 'View / Edit Bank Details' }).click();
  // The NI number is asked for again each time; passing it once does not open the bank sheet for
  // later visits.
  await field.fill('AB123456C');
  await dialog.getByRole('button', { name: 'Next' }).click();
  await expect(bank.getByLabel('Bank Name')).toHaveValue('');
});

test('my details: editing the details keeps the date of birth on file, and the lookup fills the address', async ({
  homePage,
  app,
  page,
  office,
}) => {
  await homePage.signInByStorage(seeded.driver);
  await app.open(MyDetailPage.route);
  const details = new MyDetailPage(page);
  await details.expectShown();
  await page.getByRole('button', { name: 'Edit driver details' }).click();
  const sheet = details.sheet('Edit Driver Details');
  await expect(sheet.getByLabel('First Name')).toHaveValue('James');
  // The sheet does not show the date on file. Empty here means "not changed", and that is what the
  // first update sends.
  await expect(sheet.getByRole('textbox', { name: 'Date of birth' })).toHaveValue('');
  await shot(page, 'driver-details-sheet');

  await sheet.getByLabel('First Name').fill('Jim');
  await sheet.getByLabel('Full postcode').fill('');
  await sheet.getByRole('button', { name: 'Update' }).click();
  // Exactly one message, for the postcode just emptied: the empty date of birth must not count as
  // a missing field.
  await expect(sheet.getByText('This field is required')).toHaveCount(1);
  await sheet.getByLabel('Full postcode').fill('se17pb');
  await sheet.getByRole('button', { name: 'Search' }).click();
  const addresses = page.locator('ion-modal[aria-label="Choose the address"]');
  await expect(addresses.getByRole('button').nth(1)).toBeVisible();
  await shot(page, 'driver-details-addresses');
  await addresses.locator('.address-sheet-row').first().click();
  await expect(sheet.getByLabel('Full postcode')).toHaveValue(/SE1 7PB/i);
  // Choosing an address fills in the address fields only; the first name edited before the lookup
  // has to survive it.
  await expect(sheet.getByLabel('First Name')).toHaveValue('Jim');

  // Taken just before the update, so a higher count afterwards can only come from the screen
  // fetching the details again.
  const fetched = (await office.requests('/api/driver-details')).length;
  await sheet.getByRole('button', { name: 'Update' }).click();
  await expect(sheet).toBeHidden();
  // An empty dob is sent when no date was chosen, and the update is still accepted.
  expect(await office.lastBody('/api/update-driver-details')).toMatchObject({
    first_name: 'Jim',
    dob: '',
  });
  await expect(details.row('First Name:')).toContainText('Jim');
  expect((await office.requests('/api/driver-details')).length).toBeGreaterThan(fetched);

  // A date chosen on the wheels is the one sent.
  await page.getByRole('button', { name: 'Edit driver details' }).click();
  await sheet.getByRole('button', { name: 'Choose the date of birth' }).click();
  // Limited to the visible picker, so that one left hidden in the page cannot be matched as well.
  const wheels = page.locator('ion-modal.wheel-date-picker').filter({ visible: true });
  await shot(page, 'driver-details-date-wheels');
  await wheels.getByRole('button', { name: 'OK' }).click();
  const chosen = await sheet.getByRole('textbox', { name: 'Date of birth' }).inputValue();
  // The wheels are accepted untouched and start on the first of January. The year is left open in
  // the pattern, and the exact text is read from the field to compare with the request.
  expect(chosen).toMatch(/^01\/01\/\d{4}$/);
  await sheet.getByRole('button', { name: 'Update' }).click();
  await expect(sheet).toBeHidden();
  expect(await office.lastBody('/api/update-driver-details')).toMatchObject({ dob: chosen });
});

test('my details: e-mail and mobile change with the codes the office sent', async ({
  homePage,
  app,
  page,
  office,
}) => {
  await homePage.signInByStorage(seeded.driver);
  await app.open(MyDetailPage.route);
  const details = new MyDetailPage(page);
  await details.expectShown();

  await page.getByRole('button', { name: 'Change the e-mail address' }).click();
  const email = details.sheet('Change Email');
  await email.getByRole('button', { name: 'CHANGE EMAIL' }).click();
  await expect(email.getByText('Email is required')).toBeVisible();
  // The address has an @ but no dot in its domain, and the form refuses it before anything is
  // sent.
  await email.getByRole('textbox', { name: 'New Email' }).fill('jim@localhost');
  await email.getByRole('button', { name: 'CHANGE EMAIL' }).click();
  await expect(email.getByText('Enter a valid email address')).toBeVisible();
  await shot(page, 'email-sheet');
  await email.getByRole('textbox', { name: 'New Email' }).fill('jim@example.org ');
  await email.getByRole('button', { name: 'CHANGE EMAIL' }).click();
  await expect(details.toast('The code has been sent to your new email address.')).toBeVisible();
  // The trailing space is sent as typed. The recipient recorded with the code, checked further
  // down, no longer has it, so the trimming happens after the form.
  expect(await office.lastBody('/api/change-email')).toMatchObject({
    new_email: 'jim@example.org ',
  });

  const code = details.sheet('E-mail verification code');
  await expect(
    code.getByText('Please also check your junk/spam folder.', { exact: false }),
  ).toBeVisible();
  // An empty code brings both a message in the sheet and the "Invalid Code." toast.
  await code.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(code.getByText('The code is required')).toBeVisible();
  await expect(details.toast('Invalid Code.')).toBeVisible();
  await shot(page, 'email-code-sheet');
  // The first entry is the newest: later in this test the first one is the SMS code, although the
  // e-mail code was issued before it.
  const [sent] = await office.codes();
  expect(sent).toMatchObject({
    channel: 'email',
    recipient: 'jim@example.org',
    purpose: 'email-change',
  });
  // Makes sure the code is wrong: normally 0000 is typed, but if the office happened to issue
  // 0000, then 1111 is.
  const wrong = sent?.code === '0000' ? '1111' : '0000';
  await code.getByRole('textbox', { name: 'CODE' }).fill(wrong);
  await code.getByRole('button', { name: 'CONFIRM' }).click();
  // The count covers the whole test. CONFIRM has been pressed twice by now, and only the wrong
  // code is expected to reach the office.
  await expect
    .poll(async () => (await office.requests('/api/change-email-validate')).length)
    .toBe(1);
  await expect(details.toast('Invalid Code.')).toHaveCount(1);
  // A wrong code must leave the sheet open, because the right one is entered in the same sheet
  // next.
  await expect(code).toBeVisible();
  await code.getByRole('textbox', { name: 'CODE' }).fill(sent?.code ?? '');
  await code.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(details.toast('Email has been changed.')).toBeVisible();
  await expect(details.row('Email:')).toContainText('jim@example.org');

  // The mobile: sent as typed; closing the code sheet with its cross still fetches again.
  await page.getByRole('button', { name: 'Change the mobile number' }).click();
  const mobile = details.sheet('Change Mobile');
  await expect(mobile.getByText('+44')).toBeVisible();
  await mobile.getByRole('textbox', { name: 'New Mobile' }).fill('07700900999');
  await mobile.getByRole('button', { name: 'CHANGE MOBILE' }).click();
  await expect(details.toast('The otp code has been sent to your new mobile.')).toBeVisible();
  expect(await office.lastBody('/api/change-mobile')).toMatchObject({ new_mobile: '07700900999' });
  const mobileCode = details.sheet('Mobile verification code');
  await expect(
    mobileCode.getByText('An sms with a verification code has been sent to your mobile.'),
  ).toBeVisible();
  // Counted while the code sheet is open, so the one extra fetch below belongs to closing it. No
  // code was confirmed, yet the details are loaded again.
  const fetched = (await office.requests('/api/driver-details')).length;
  await mobileCode.getByRole('button', { name: 'Close' }).click();
  await expect(mobileCode).toBeHidden();
  await expect
    .poll(async () => (await office.requests('/api/driver-details')).length)
    .toBe(fetched + 1);

  await page.getByRole('button', { name: 'Change the mobile number' }).click();
  // A reopened sheet does not keep the number from the abandoned try, so it has to be typed again
  // and a new code asked for.
  await expect(mobile.getByRole('textbox', { name: 'New Mobile' })).toHaveValue('');
  await mobile.getByRole('textbox', { name: 'New Mobile' }).fill('07700900999');
  await mobile.getByRole('button', { name: 'CHANGE MOBILE' }).click();
  const [sms] = await office.codes();
  expect(sms).toMatchObject({ channel: 'sms', recipient: '07700900999', purpose: 'mobile-change' });
  await mobileCode.getByRole('textbox', { name: 'CODE' }).fill(sms?.code ?? '');
  await mobileCode.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(details.toast('Mobile has been changed.')).toBeVisible();
  await expect(details.row('Mobile:')).toContainText('+44 07700900999');
});

test('my details: "Delete My Profile" asks first, and deletes only once confirmed', async ({
  homePage,
  app,
  page,
  office,
}) => {
  // A different account from the one the other tests here use, as this one is gone at the end.
  await homePage.signInByStorage(seeded.pending);
  await app.open(MyDetailPage.route);
  const details = new MyDetailPage(page);
  await details.expectShown();
  await details.shown.getByRole('button', { name: 'Delete My Profile' }).click();
  await expect(details.deletionDialog).toBeVisible();
  await shot(page, 'deletion-dialog');
  await details.deletionDialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(details.deletionDialog).toBeHidden();
  // Cancel has to close the dialog without any request; this zero also makes the later count of
  // one belong to the second, confirmed try.
  expect(await office.requests('/api/deletion')).toHaveLength(0);

  await details.shown.getByRole('button', { name: 'Delete My Profile' }).click();
  await details.deletionDialog.getByRole('button', { name: 'Delete' }).click();
  await app.expectRoute('/Login');
  expect(await office.requests('/api/deletion')).toHaveLength(1);
  expect(await homePage.storedSignIn()).toBeNull();
  // The sign-in is gone on the device and the account is gone from the office's list: both sides
  // are checked, since either could be missing alone.
  expect((await office.drivers()).some((driver) => driver.email === seeded.pending.email)).toBe(
    false,
  );
});

test('without a connection the screens wait or say why, and a reload brings them back', async ({
  homePage,
  app,
  page,
  context,
  office,
}) => {
  await homePage.signInByStorage(seeded.driver);
  await app.open(MyDetailPage.route);
  const details = new MyDetailPage(page);
  await details.expectShown();

  // The connection goes while the details sheet is open: the fetch after it says why.
  await page.getByRole('button', { name: 'Edit driver details' }).click();
  const sheet = details.sheet('Edit Driver Details');
  await expect(sheet.getByRole('textbox', { name: 'First Name' })).toHaveValue('James');
  // The connection is cut only after the sheet has its values, so the failure falls on the update
  // and not on loading the screen.
  await context.setOffline(true);
  await sheet.getByRole('textbox', { name: 'First Name' }).fill('Jim');
  await sheet.getByRole('button', { name: 'Update' }).click();
  // A failed update keeps the sheet open with the typed name still in it, so the driver's changes
  // are not lost.
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('textbox', { name: 'First Name' })).toHaveValue('Jim');
  await sheet.getByRole('button', { name: 'Close' }).click();
  // Closing the sheet makes the screen fetch again, still without a connection, and this time the
  // error takes the place of the details.
  await expect(details.shown.getByText(/^Error: /)).toBeVisible();
  await shot(page, 'my-detail-offline');
  // The connection has to be back before the reload, which needs it to load the page itself.
  await context.setOffline(false);
  await page.reload();
  await details.expectShown();
  // The old first name is back, which shows that the edit made offline never reached the office
  // and was not sent later.
  await expect(details.row('First Name:')).toContainText('James');

  // The vehicle screen keeps its spinner while the office does not answer.
  await office.fault({ path: '/api/driver-vehicle-details', status: 500, times: 1 });
  await app.open(VehiclePage.route);
  const vehicle = new VehiclePage(page);
  // The fault answers a single request with status 500. The screen shows no message for it and
  // keeps waiting.
  await expect(vehicle.shown.getByRole('status', { name: 'Loading the vehicle' })).toBeVisible();
  // The fault was set for one time and is used up, so the request after this reload gets the real
  // answer and the vehicle appears.
  await page.reload();
  await vehicle.expectShown();
  await expect(vehicle.row('Registration:')).toHaveText('LB69 XKT');
});
