/*
 * Exercises the account form, the code screen and the two password screens, then audits these and
 * the later registration steps for accessibility. Page objects fill and read fields by their
 * visible labels, so one record can serve as input and as the expected content afterwards. What
 * the app really sent is read back from the requests the back office recorded, and one-time codes
 * and temporary passwords come from there too. A code exists only after the form has been
 * accepted, so tests of the code screen submit the form first. Faults are set just before the
 * press they should hit.
 */
import type { Page } from '@playwright/test';
import { expect, seeded, test } from '../fixtures';
import {
  accountLabels,
  addressSheet,
  datePanel,
  lastCode,
  newDriver,
  screens,
  searchPostcode,
  typeCode,
} from '../pages/registration_pages';
import { expectAccessible } from '../support/accessibility';

test.describe('the account form', () => {
  // Values are keyed by field label, and a label left out is not filled. The errors are the whole
  // list in screen order. The second case shows where the patterns draw the line: spaces inside
  // the insurance number and a +44 prefix are refused, and "ab" against "ab " counts as a
  // mismatch, so the trailing space is not ignored. The third shows that a first name of three
  // spaces raises no message and that the password comparison minds letter case.
  const cases: { name: string; values: Partial<Record<string, string>>; errors: string[] }[] = [
    {
      name: 'an empty form',
      values: {},
      errors: [
        'National Insurance Number is required',
        'First Name is required',
        'Last Name is required',
        'Mobile Number is required',
        'Email ID is required',
        'Password is required',
        'Confirm Password is required',
      ],
    },
    {
      name: 'values that break the patterns',
      values: {
        ...newDriver,
        'National Insurance Number': 'CE 12 34 56 A',
        'Mobile Number': '+447700900777',
        'Email ID': 'lena@example',
        Password: 'ab',
        'Confirm Password': 'ab ',
      },
      errors: [
        'Invalid National Insurance Number',
        'Invalid Mobile Number',
        'Enter a valid email address',
        'Password should be more than 3 characters',
        'Passwords do not match',
      ],
    },
    {
      name: 'a confirmation in another case',
      values: { ...newDriver, 'First Name': '   ', 'Confirm Password': 'PASS123' },
      errors: ['Passwords do not match'],
    },
  ];
  // The tests are generated while the file loads, one for each case, so each gets a fresh page and
  // its own name in the report.
  for (const { name, values, errors } of cases) {
    test(`${name} shows its messages at once and sends nothing`, async ({ page, office }) => {
      const register = screens.register(page);
      await page.goto('/Register');
      await register.fill(values as Record<string, string>);
      await register.button('register').click();
      // Given an array, the matcher demands the same number of messages in the same order, so an
      // extra message fails too.
      await expect(register.errors()).toHaveText(errors);
      // Checked after the messages are on screen, when the press has certainly been handled.
      expect(await office.requests('registration')).toHaveLength(0);
      await expect(register.sending).toHaveCount(0);
    });
  }

  test('a valid form goes as typed, and back from the code screen finds it filled', async ({
    page,
    office,
    loginPage,
    app,
  }) => {
    await loginPage.open();
    await loginPage.registerButton.click();
    const register = screens.register(page);
    // Built on newDriver with three values that could be altered on the way: a lower-case
    // insurance number, an e-mail with spaces around it, and the optional code.
    const typed = {
      ...newDriver,
      'National Insurance Number': 'ce123456a',
      'Email ID': '  lena@example.com ',
      'Promo Code (optional)': 'SPRING',
    };
    await register.fill(typed);
    await register.button('register').click();
    await app.expectRoute('/OTP');

    // The e-mail is trimmed for the request and the insurance number keeps its lower case. The
    // country code travels separately, while the mobile number keeps its leading zero.
    expect(await office.lastBody('registration')).toMatchObject({
      first_name: 'Lena',
      surname: 'Okafor',
      email: 'lena@example.com',
      mobile_country_code: '+44',
      mobile: '07700900777',
      nino: 'ce123456a',
      promo_code: 'SPRING',
    });

    await screens.otp(page).root.getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/Register');
    // The form still holds the e-mail with its spaces, so trimming touched the request alone. The
    // comparison is exact, so typed needs an entry for every label in accountLabels.
    expect(await register.values(accountLabels)).toEqual(typed);
  });

  test('a refused registration shows the office message and keeps the form', async ({
    page,
    app,
  }) => {
    const register = screens.register(page);
    await page.goto('/Register');
    // This address already belongs to a seeded account, so the refusal comes from the back office
    // and not from the form's own checks.
    const typed = { ...newDriver, 'Email ID': seeded.driver.email };
    await register.fill(typed);
    await register.button('register').click();
    await expect(register.snackBar('The email has already been taken.')).toBeVisible();
    expect(app.path()).toBe('/Register');
    expect(await register.values(Object.keys(typed))).toEqual(typed);
  });

  test('a known number raises the dialog; "Login" and "Recover Password" open their screens over the form', async ({
    page,
    office,
    app,
  }) => {
    const register = screens.register(page);
    // Searched for in the whole page, because the dialog is not looked for inside the form.
    const dialog = page.getByRole('alertdialog', { name: 'Your details already exists.' });
    await page.goto('/Register');
    // A marker value: finding it after the trip to the login screen proves that the form was kept
    // and not built anew.
    await register.field('First Name').fill('Lena');

    // A number with a space inside asks nothing; a complete one asks on each change.
    await register.field('National Insurance Number').fill('AB 123456C');
    await register.field('National Insurance Number').fill('ab123456c');
    await expect(dialog).toBeVisible();
    // Two values were entered but one request was made, so the number with the space inside was
    // never asked about.
    expect((await office.requests('registration-check-nino-exists')).length).toBe(1);
    // The number is sent in the case it was typed, without being turned into capitals.
    expect(await office.lastBody('registration-check-nino-exists')).toEqual({ nino: 'ab123456c' });

    await dialog.getByRole('button', { name: 'Login' }).click();
    await app.expectRoute('/Login');
    // The dialog has gone before the driver comes back (a loaded machine slows its leaving).
    await expect(dialog).toBeHidden();
    await page.goBack();
    await app.expectRoute('/Register');
    await expect(register.field('First Name')).toHaveValue('Lena');

    // A trailing space leaves a complete number: asked again, the dialog again.
    await register.field('National Insurance Number').fill('ab123456c ');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Recover Password' }).click();
    await app.expectRoute('/RecoverPassword');

    // A failed check is a number not on file: no dialog.
    await page.goBack();
    // Set before the number is typed, since typing alone starts the check.
    await office.fault({ path: 'registration-check-nino-exists', status: 500, body: 'down' });
    await register.field('National Insurance Number').fill('AB123456C');
    // The three are the first complete number, the one with the trailing space, and this failed
    // one. Without this wait the absence of the dialog could be confirmed before the check had
    // even been made.
    await expect
      .poll(async () => (await office.requests('registration-check-nino-exists')).length)
      .toBe(3);
    await expect(dialog).toBeHidden();
  });
});

test.describe('the code screen', () => {
  test('three boxes do nothing, a wrong code says so, a resend sends a new code, the right one moves on', async ({
    page,
    office,
    app,
  }) => {
    const register = screens.register(page);
    const otp = screens.otp(page);
    await page.goto('/Register');
    await register.fill(newDriver);
    await register.button('register').click();
    await app.expectRoute('/OTP');
    await expect(otp.root).toContainText("Didn 't receivd OTP yet!");
    // Read only after the code screen has opened, when the registration has been accepted and a
    // code issued.
    const code = await lastCode(office);

    // One digit short of a full code, so pressing the button must send nothing.
    await typeCode(otp, code.slice(0, 3));
    await otp.button('verify').click();
    expect(await office.requests('registration-mobile-otp')).toHaveLength(0);

    // Picks a code sure to be wrong: an issued code of 0000 is answered with 1111, and any other,
    // say 4821, with 0000.
    await typeCode(otp, code === '0000' ? '1111' : '0000');
    await otp.button('verify').click();
    await expect(otp.snackBar('Invalid code')).toBeVisible();

    await otp.button('Resend OTP').click();
    await expect(otp.snackBar('A new code has been sent to your mobile number.')).toBeVisible();
    await expectAccessible(page, 'ion-toast.snack-bar-success');
    // A resend repeats the registration request itself, so there are now two of them and the newer
    // code is the one to type.
    expect(await office.requests('registration')).toHaveLength(2);
    const second = await lastCode(office);

    await typeCode(otp, second);
    // Time is stopped before the press, so that the delay before the next screen can be measured
    // exactly.
    await app.pauseTime();
    await otp.button('verify').click();
    await expect(otp.root.getByText('Verified successfully')).toBeVisible();
    await expect(otp.root.getByText("Didn 't receivd OTP yet!")).toBeHidden();
    // After 900 ms the screen must still be there, and 200 ms later it must have moved on. The
    // delay therefore has to end between 900 and 1100 ms.
    await app.clock.runFor(900);
    expect(app.path()).toBe('/OTP');
    await app.clock.runFor(200);
    await app.expectRoute('/RegisterDriver');
    // Lets time run normally again once the measured part is over.
    await app.clock.resume();
  });
});

test.describe('the password screens', () => {
  test('recovery: its checks, the panel, a second request that fails, and signing in with the e-mailed password', async ({
    page,
    office,
    loginPage,
    homePage,
    app,
  }) => {
    const recover = screens.recover(page);
    await loginPage.open();
    await loginPage.recoverButton.click();
    await recover.button('request').click();
    await expect(recover.errors()).toHaveText(['Required field', 'Should be a valid email']);
    // The number is too short and fails its check, while "@" draws no message, so the list shrinks
    // to one.
    await recover.fill({ 'National Insurance Number': 'AB12345', Email: '@' });
    await recover.button('request').click();
    await expect(recover.errors()).toHaveText(['Invalid Number']);
    expect(await office.requests('recover-password')).toHaveLength(0);

    // Spaces around the number pass the check and, as the request below shows, are sent along
    // unchanged.
    await recover.fill({ 'National Insurance Number': ' AB123456C ', Email: seeded.driver.email });
    await recover.button('request').click();
    // Filtered by its text, so that another element with the status role is not taken for the
    // panel.
    const panel = recover.root.getByRole('status').filter({ hasText: 'Email sent with' });
    await expect(panel).toContainText('temporay password');
    expect(await office.lastBody('recover-password')).toEqual({
      email: seeded.driver.email,
      nino: ' AB123456C ',
    });
    const temporary = (await office.codes()).find((code) => code.purpose === 'recover-password');
    expect(temporary?.recipient).toBe(seeded.driver.email);

    // The panel goes at the press; a refusal does not bring it back.
    await recover.field('Email').fill('other@example.com');
    await recover.button('request').click();
    await expect(recover.snackBar('Password recovery failed')).toBeVisible();
    await expect(panel).toBeHidden();

    await recover.field('Email').fill(seeded.driver.email);
    await recover.button('request').click();
    await expect(panel).toBeVisible();
    // Looked up again instead of reusing the earlier entry, because another request has been
    // accepted since then.
    const password = (await office.codes()).find((c) => c.purpose === 'recover-password')?.code;
    await panel.getByRole('button', { name: 'LOGIN' }).click();
    await app.expectRoute('/Login');
    // Signing in is the real proof that the e-mailed password works, beyond the panel having been
    // shown.
    await homePage.signIn({ email: seeded.driver.email, password: password ?? '' });
  });

  test('change of password: its checks, a refusal that keeps the form, then the toast and home', async ({
    page,
    office,
    homePage,
    app,
  }) => {
    const change = screens.changePassword(page);
    await homePage.signIn(seeded.driver);
    await homePage.openDrawer();
    await homePage.drawerEntry('Change Password').click();
    await app.expectRoute('/ForgetPassword');
    await expect(change.root.getByRole('heading', { name: 'Change Password' })).toBeVisible();

    // Breaks both rules at once: two characters are too few, and the confirmation differs. Both
    // messages must appear after a single press.
    await change.fill({ 'New Password': 'ab', 'Confirm New Password': 'abc' });
    await change.button('change').click();
    await expect(change.errors()).toHaveText([
      'Should be more than 3 characters',
      'Confirm password must be same',
    ]);
    expect(await office.requests('change-password')).toHaveLength(0);
    await expectAccessible(page, change.selector);
    await page.screenshot({ path: 'test-results/register-screens/change-password.png' });

    const typed = { 'New Password': 'secret2', 'Confirm New Password': 'secret2' };
    await change.fill(typed);
    // The fault applies to one request only, so the same button can succeed on the second press
    // without being reset.
    await office.fault({ path: 'change-password', status: 500, body: 'down', times: 1 });
    await change.button('change').click();
    await expect(change.snackBar('Error! Reset password')).toBeVisible();
    expect(await change.values(Object.keys(typed))).toEqual(typed);
    expect(app.path()).toBe('/ForgetPassword');

    // Nothing is typed again: the second attempt sends what the form kept after the refusal.
    await change.button('change').click();
    // Looked up from the page because the toast appears as the app leaves this screen for home.
    await expect(page.locator('ion-toast.password-toast')).toHaveText(
      'Password changed successfully.',
    );
    await app.expectRoute('/Home');
    // Changing the password must not sign the driver out.
    expect(await homePage.storedSignIn()).not.toBeNull();
  });
});

test.describe('accessibility', () => {
  // These tests walk through several screens with an audit and a screenshot on most of them, so
  // they are given a minute each.
  test.describe.configure({ timeout: 60_000 });
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: `test-results/register-screens/${name}.png` });

  test('the account screen with its messages', async ({ page }) => {
    const register = screens.register(page);
    await page.goto('/Register');
    // Pressed on an empty form to bring up the messages, so that they are part of the audit.
    await register.button('register').click();
    await expect(register.errors().first()).toBeVisible();
    await expectAccessible(page, register.selector);
    await shot(page, 'register-errors');
  });

  test('the code screen, the driver step with its wheels and sheet, vehicle and bank', async ({
    page,
    office,
  }) => {
    await page.goto('/Register');
    await screens.register(page).fill(newDriver);
    await screens.register(page).button('register').click();
    const otp = screens.otp(page);
    await expect(otp.root).toBeVisible();
    await expectAccessible(page, otp.selector);
    await shot(page, 'otp');
    await typeCode(otp, await lastCode(office));
    await otp.button('verify').click();
    // The note shows only while the app moves on to the next step: it is seen, not audited.
    await expect(otp.root.getByText('Verified successfully')).toBeVisible();

    const driver = screens.driver(page);
    await expect(driver.root).toBeVisible();
    await expectAccessible(page, driver.selector);
    await shot(page, 'driver');
    // The wheels' own audit is a row of the accessibility table.
    await driver.field('Date of Birth').click();
    await expect(datePanel(page).getByRole('button', { name: 'OK' })).toBeVisible();
    await shot(page, 'driver-date-panel');
    // Confirming without turning the wheels still sets a date, which the save below needs.
    await datePanel(page).getByRole('button', { name: 'OK' }).click();
    await driver.field('Full Postcode').fill('E78LH');
    await searchPostcode(driver);
    // The sheet is audited only once its results are in; before that there would be no rows to
    // examine.
    await expect(addressSheet(page).locator('.address-sheet-row').first()).toBeVisible();
    await expectAccessible(page, 'ion-modal.address-sheet');
    await shot(page, 'address-sheet');
    // Counting starts at zero, so this is the second address. Picking it fills the address fields,
    // and the step can then be saved.
    await addressSheet(page).locator('.address-sheet-row').nth(1).click();
    await driver.button('save & continue').click();

    const vehicle = screens.vehicle(page);
    await expect(vehicle.root).toBeVisible();
    await expectAccessible(page, vehicle.selector);
    await shot(page, 'vehicle');
    await vehicle.button('save & continue').click();
    await expect(vehicle.errors().first()).toBeVisible();
    // Back to the top: a field half under the top bar is no fault of the form.
    await vehicle.root
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToTop(): Promise<void> }).scrollToTop(),
      );
    // A second audit of the same screen, this time with its messages showing.
    await expectAccessible(page, vehicle.selector);
    await shot(page, 'vehicle-errors');
  });

  test('the bank step and password recovery with its panel', async ({ page, loginPage }) => {
    await loginPage.open();
    // This seeded account resumes at the vehicle step, which gives a short way to the bank screen
    // without registering anew.
    await loginPage.signIn(seeded.vehicle.email, seeded.vehicle.password);
    const vehicle = screens.vehicle(page);
    await vehicle.fill({
      'Vehicle Registration': 'LB19 XKD',
      Make: 'Toyota',
      Model: 'Prius',
      Colour: 'Silver',
      Seat: '4',
      'Full Postcode': 'E7 8LH',
      'House Number / Name': '19',
      Street: 'Green Street',
      City: 'London',
    });
    await vehicle.button('save & continue').click();
    const bank = screens.bank(page);
    await expect(bank.root).toBeVisible();
    // Saved empty, so the audit and the picture include the messages.
    await bank.button('save').click();
    await expect(bank.errors().first()).toBeVisible();
    await expectAccessible(page, bank.selector);
    await shot(page, 'bank');

    // Signed out again: the recovery screen is for a driver who cannot sign in.
    await page.evaluate(() => localStorage.clear());
    const recover = screens.recover(page);
    await page.goto('/RecoverPassword');
    await recover.fill({ 'National Insurance Number': 'AB123456C', Email: seeded.driver.email });
    await recover.button('request').click();
    await expect(recover.root.getByText('temporay password')).toBeVisible();
    await expectAccessible(page, recover.selector);
    await shot(page, 'recover-password');
  });
});
