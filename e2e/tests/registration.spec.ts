import { expect, seeded, test } from '../fixtures';
import {
  accountLabels,
  addressSheet,
  datePanel,
  lastCode,
  newDriver,
  screens,
  typeCode,
} from '../pages/registration_pages';

test.describe('the account form', () => {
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
  for (const { name, values, errors } of cases) {
    test(`${name} shows its messages at once and sends nothing`, async ({ page, office }) => {
      const register = screens.register(page);
      await page.goto('/Register');
      await register.fill(values as Record<string, string>);
      await register.button('register').click();
      await expect(register.errors()).toHaveText(errors);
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
    const typed = {
      ...newDriver,
      'National Insurance Number': 'ce123456a',
      'Email ID': '  lena@example.com ',
      'Promo Code (optional)': 'SPRING',
    };
    await register.fill(typed);
    await register.button('register').click();
    await app.expectRoute('/OTP');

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
    expect(await register.values(accountLabels)).toEqual(typed);
  });

  test('a refused registration shows the office message and keeps the form', async ({
    page,
    app,
  }) => {
    const register = screens.register(page);
    await page.goto('/Register');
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
    const dialog = page.getByRole('alertdialog', { name: 'Your details already exists.' });
    await page.goto('/Register');
    await register.field('First Name').fill('Lena');

    // A number with a space inside asks nothing; a complete one asks on each change.
    await register.field('National Insurance Number').fill('AB 123456C');
    await register.field('National Insurance Number').fill('ab123456c');
    await expect(dialog).toBeVisible();
    expect((await office.requests('registration-check-nino-exists')).length).toBe(1);
    expect(await office.lastBody('registration-check-nino-exists')).toEqual({ nino: 'ab123456c' });

    await dialog.getByRole('button', { name: 'Login' }).click();
    await app.expectRoute('/Login');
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
    await office.fault({ path: 'registration-check-nino-exists', status: 500, body: 'down' });
    await register.field('National Insurance Number').fill('AB123456C');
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
    const code = await lastCode(office);

    await typeCode(otp, code.slice(0, 3));
    await otp.button('verify').click();
    expect(await office.requests('registration-mobile-otp')).toHaveLength(0);

    await typeCode(otp, code === '0000' ? '1111' : '0000');
    await otp.button('verify').click();
    await expect(otp.snackBar('Invalid code')).toBeVisible();

    await otp.button('Resend OTP').click();
    await expect(otp.snackBar('A new code has been sent to your mobile number.')).toBeVisible();
    expect(await office.requests('registration')).toHaveLength(2);
    const second = await lastCode(office);

    await typeCode(otp, second);
    await app.pauseTime();
    await otp.button('verify').click();
    await expect(otp.root.getByText('Verified successfully')).toBeVisible();
    await expect(otp.root.getByText("Didn 't receivd OTP yet!")).toBeHidden();
    await app.clock.runFor(900);
    expect(app.path()).toBe('/OTP');
    await app.clock.runFor(200);
    await app.expectRoute('/RegisterDriver');
    await app.clock.resume();
  });
});
