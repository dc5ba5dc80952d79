/*
 * Takes the sign-in screen through its refusals, the steps that follow an accepted sign-in, and
 * the form's own controls. Most checks pair what the driver sees with the requests the office has
 * counted, so a refusal made on the phone can be told from one made by the office. Faults, blocked
 * routes and listeners are set up before the action they are meant to catch. The last test gathers
 * the console output of a whole sign-in and searches it for the password and the tokens.
 */
import type { ConsoleMessage } from '@playwright/test';
import { expect, seeded, test, type Fault } from '../fixtures';
import { LoginPage } from '../pages/login_page';

/**
 * Matched exactly against the sheet, so a change to the app's wording, quotes or commas has to be
 * made here too.
 */
const DISCLAIMER =
  "This app collects location data to enable 'Realtime Vehicle Movement,' 'Travel Route,' and " +
  "'Search Vehicle Location,' even when the app is closed or not in use. It will stop collecting " +
  'location data once you have logged out.';

test.describe('refusals', () => {
  test('fields that fail their checks show both messages and nothing is sent', async ({
    loginPage,
    office,
  }) => {
    await loginPage.open();
    // The address has no @ and the password has two characters, so each field fails its own check.
    await loginPage.signIn('driver.example.com', 'ab');

    await expect(loginPage.fieldError('Should be a valid email')).toBeVisible();
    await expect(loginPage.fieldError('Should be more than 3 characters')).toBeVisible();
    await expect(loginPage.loader).toHaveCount(0);
    // Read after both messages are visible, when the checks have run; earlier, a count of zero
    // would prove nothing.
    expect(await office.requests('login')).toHaveLength(0);
  });

  const cases: {
    name: string;
    password: string;
    agree?: boolean;
    fault?: Fault;
    snackBar: string;
    /**
     * The exact number of login requests the office must have received: 0 when the form stops the
     * attempt itself, 1 when the office was asked. A silent second try would therefore fail the
     * case too.
     */
    sent: number;
  }[] = [
    {
      name: 'an unticked disclaimer',
      password: seeded.driver.password,
      agree: false,
      snackBar: 'Please confirm Disclaimer',
      sent: 0,
    },
    {
      name: 'a wrong password',
      password: 'wrong-password',
      snackBar: 'Invalid username or password',
      sent: 1,
    },
    // Three characters pass the field check: the back office is asked, and refuses.
    {
      name: 'a three-character password',
      password: 'abc',
      snackBar: 'Invalid username or password',
      sent: 1,
    },
    {
      name: 'a failing sign-in call',
      password: seeded.driver.password,
      fault: { path: 'login', status: 500, body: 'Internal Server Error' },
      snackBar: 'This account not exist',
      sent: 1,
    },
  ];
  for (const { name, password, agree, fault, snackBar, sent } of cases) {
    test(`${name} shows "${snackBar}" and stays`, async ({ loginPage, office, app }) => {
      if (fault) await office.fault(fault);
      await loginPage.open();
      await loginPage.signIn(seeded.driver.email, password, { agree });

      await expect(loginPage.snackBar(snackBar)).toBeVisible();
      // Both field messages begin with this word, so one check rules out either of them.
      await expect(loginPage.fieldError('Should')).toHaveCount(0);
      expect(await office.requests('login')).toHaveLength(sent);
      await expect(loginPage.loader).toHaveCount(0);
      await expect(loginPage.email).toHaveValue(seeded.driver.email);
      expect(app.path()).toBe(LoginPage.route);
    });
  }

  test('no sign-in is tried when the IP address cannot be looked up', async ({
    page,
    loginPage,
    office,
  }) => {
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    // Blocked before the screen opens, so the lookup fails whether it is made on opening or on
    // signing in.
    await page.route('**/ip', (route) => route.abort());
    await loginPage.open();
    await loginPage.signIn(seeded.driver.email, seeded.driver.password);

    // The logged error shows that the attempt has got as far as failing. Without waiting for it,
    // the two checks for nothing sent and nothing shown could pass while the lookup was still
    // under way.
    await expect.poll(() => consoleLines.some((line) => line.startsWith('Error: '))).toBe(true);
    expect(await office.requests('login')).toHaveLength(0);
    await expect(page.locator('ion-toast.snack-bar')).toHaveCount(0);
  });
});

test.describe('the next step', () => {
  test('driver@example.com goes home one second after signing in, the status set OFFLINE', async ({
    loginPage,
    homePage,
    office,
    app,
    liveChannel,
  }) => {
    await loginPage.open();
    await loginPage.fill(seeded.driver.email, seeded.driver.password);
    // Time stops after the fields are filled but before the tap, so the timer for the next step
    // cannot run down unnoticed while the answers arrive.
    await app.pauseTime();
    await loginPage.loginButton.click();
    // The answer is stored and the live session signed in, then the step's timer is set: with
    // the page's time paused, the delay runs from the session's answer.
    await liveChannel.answered(
      (message) => message.type === 'auth' && message.token !== null,
      "the live session's sign-in",
    );
    expect(await homePage.storedSignIn()).not.toBeNull();

    // Stops 10 ms short of the delay, and the 20 ms below end 10 ms past it: for a delay of one
    // second, 990 ms and then 1010 ms. Until then neither the route nor the status at the office
    // may change.
    await app.clock.runFor(LoginPage.homeStepDelayMs - 10);
    expect(app.path()).toBe(LoginPage.route);
    expect(await office.requests('change-app-status')).toHaveLength(0);

    await app.clock.runFor(20);
    await app.expectRoute('/Home');
    await app.clock.resume();
    await expect.poll(async () => (await office.requests('change-app-status')).length).toBe(1);
    expect(await office.lastBody('change-app-status')).toMatchObject({
      app_status: 'OFFLINE',
      platform: 'android',
    });
    const sent = await office.lastBody('login');
    expect(sent).toMatchObject({ email: seeded.driver.email, platform: 'android' });
    // Admits digits, dots, colons and the letters a to f, which covers both IPv4 and lower-case
    // IPv6 addresses.
    expect(sent.ip_address).toMatch(/^[\d.:a-f]+$/);
    expect(sent.fcm_token).not.toBe('');
  });

  test('vehicle@example.com continues with the vehicle details over the sign-in screen', async ({
    page,
    loginPage,
    app,
  }) => {
    await loginPage.open();
    await loginPage.signIn(seeded.vehicle.email, seeded.vehicle.password);

    await app.expectRoute('/RegisterVehicle');
    await expect(page.getByText('Vehicle Details', { exact: true })).toBeVisible();
    // The sign-in screen stays below: its top-bar back button returns to the filled form.
    await app.shownPage().locator('ion-back-button').click();
    await loginPage.expectShown();
    await expect(loginPage.email).toHaveValue(seeded.vehicle.email);
  });

  test('a restored sign-in goes straight home without showing the form', async ({
    page,
    loginPage,
    app,
  }) => {
    await loginPage.open();
    await loginPage.signIn(seeded.driver.email, seeded.driver.password);
    await app.expectRoute('/Home');

    // From now on, remember whether the form ever appears in the page.
    await page.addInitScript(() => {
      // This function runs inside the page at the start of each later load, before the app's own
      // scripts, so it can use nothing from the test around it. The flag starts again as false on
      // each load.
      const seen = window as unknown as { signInFormSeen: boolean };
      seen.signInFormSeen = false;
      // Watching the document's changes catches a form that is shown only briefly, which a check
      // after the arrival at home would miss. The password field stands for the whole form.
      new MutationObserver(() => {
        if (document.querySelector('input[autocomplete="current-password"]')) {
          seen.signInFormSeen = true;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await app.expectRoute('/Home');
    // Read before the next page load, which would reset the flag and where the sign-in screen is
    // opened on purpose.
    expect(
      await page.evaluate(() => (window as unknown as { signInFormSeen: boolean }).signInFormSeen),
    ).toBe(false);

    // Opened by its address, the sign-in screen goes home as soon as the restore lands.
    await page.goto(LoginPage.route);
    await app.expectRoute('/Home');
  });
});

test.describe('the form', () => {
  test('the disclaimer sheet opens with its text and closes', async ({ loginPage }) => {
    await loginPage.open();
    await loginPage.disclaimerButton.click();

    await expect(loginPage.disclaimerSheet).toBeVisible();
    await expect(loginPage.disclaimerSheet.getByText(DISCLAIMER, { exact: true })).toBeVisible();
    await loginPage.disclaimerSheet.getByRole('button', { name: 'Close' }).click();
    await expect(loginPage.disclaimerSheet).toBeHidden();
  });

  test('the eye shows and hides the password', async ({ loginPage }) => {
    await loginPage.open();
    await loginPage.password.fill('secret1');
    await expect(loginPage.password).toHaveAttribute('type', 'password');

    await loginPage.showPassword.click();
    await expect(loginPage.password).toHaveAttribute('type', 'text');
    await loginPage.hidePassword.click();
    await expect(loginPage.password).toHaveAttribute('type', 'password');
  });

  for (const [button, route] of [
    ['New Driver Register', '/Register'],
    ['Recover Password', '/RecoverPassword'],
  ] as const) {
    test(`"${button}" opens ${route}`, async ({ page, loginPage, app }) => {
      await loginPage.open();
      await page.getByRole('button', { name: button }).click();
      await app.expectRoute(route);
    });
  }
});

test('no password or access token reaches the console during a sign-in', async ({
  page,
  homePage,
}) => {
  // Listeners cannot be awaited, so the texts still being read are kept as promises and gathered
  // at the end. Both listeners are in place before the sign-in, or its first lines would be lost.
  const lines: Promise<string>[] = [];
  page.on('console', (message) => lines.push(consoleText(message)));
  page.on('pageerror', (error) => lines.push(Promise.resolve(`${error.message}\n${error.stack}`)));

  // The wait starts before the sign-in and is awaited after it; started later, it could miss the
  // answer.
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/login'));
  // Through the form, up to the answers to the home screen's arrival requests.
  await homePage.signIn(seeded.driver);
  const answer = (await (await answered).json()) as Record<string, unknown>;
  // The home screen's other work has logged what it logs once its live lists are drawn and its
  // first poll has been answered (and has brought the offline prompt).
  await expect(homePage.rows(homePage.homePanel)).toHaveCount(1);
  await homePage.runPoll();
  await expect(homePage.offlinePrompt).toBeVisible();

  const written = (await Promise.all(lines)).join('\n');
  // Absent or empty tokens are dropped, since every text contains the empty string and the check
  // below would then fail for no reason.
  const secrets = [seeded.driver.password, answer.access_token, answer.cloud_token].filter(
    (secret): secret is string => typeof secret === 'string' && secret !== '',
  );
  // Guards against a search that proves nothing: besides the password, at least one token must
  // have been found in the answer.
  expect(secrets.length).toBeGreaterThanOrEqual(2);
  for (const secret of secrets) expect(written).not.toContain(secret);
});

/** A console line with every argument written out in full (objects as JSON, errors with stack). */
async function consoleText(message: ConsoleMessage): Promise<string> {
  // The message's own text can shorten objects, so each argument is also read inside the page. One
  // that can no longer be read, for example after the page has moved on, adds an empty string
  // instead of failing the test.
  const args = await Promise.all(
    message.args().map((arg) =>
      arg
        .evaluate((value) => {
          // Errors are written by hand because their message and stack are not enumerable, and
          // JSON would give just {}.
          if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack}`;
          if (typeof value === 'string') return value;
          try {
            // JSON.stringify gives undefined for undefined itself and for functions; String
            // supplies a text for those.
            return JSON.stringify(value) ?? String(value);
          } catch {
            // Reached by values JSON refuses, such as an object that contains itself or a BigInt.
            return String(value);
          }
        })
        .catch(() => ''),
    ),
  );
  return [message.text(), ...args].join(' ');
}
