/*
 * Exercises the app before anyone signs in: its start-up, addresses without a screen, and the
 * system back button. The start-up test holds the page's time still and moves it by hand, so the
 * splash delay is checked to the millisecond. The back button tests count the presses that reach
 * the page, which tells a refused press from one that has not arrived yet.
 */
import { expect, test } from '../fixtures';
import { SplashScreen } from '../pages/shell_pages';
import { countBackPresses } from '../support/back_presses';

test.describe('start-up', () => {
  test(`the splash screen gives way to the sign-in screen after ${SplashScreen.durationMs} ms`, async ({
    app,
    splash,
    loginPage,
  }) => {
    await app.pauseTime();
    await app.open('/');
    // The splash look paints before the navigator exists; the timer starts with the route.
    await app.expectRoute('/Splash');
    await splash.expectShown();
    await expect(splash.footer).toBeVisible();

    // One millisecond short of the delay the splash must still be there; the 2 ms step below ends
    // one millisecond past it.
    await app.clock.fastForward(SplashScreen.durationMs - 1);
    await splash.expectShown();
    expect(app.path()).toBe('/Splash');

    await app.clock.fastForward(2);
    await loginPage.expectShown();
    // The page transition runs on the page's timers too.
    await app.clock.resume();
    await expect(splash.welcome).toBeHidden();
  });

  for (const [fault, answer] of [
    ['missing', { status: 404, body: 'Not Found' }],
    ['malformed', { status: 200, contentType: 'application/json', body: '{"api_base_url": ' }],
  ] as const) {
    test(`a ${fault} configuration asset shows the start-up failure page`, async ({
      page,
      app,
      startupFailure,
      splash,
    }) => {
      // The answer is put in place before the app opens, because the asset is asked for during
      // start-up. The malformed body comes with status 200 and breaks off after the colon, so only
      // parsing it can fail.
      await page.route('**/assets/cfg/configurations.json', (route) => route.fulfill(answer));
      await app.open('/');
      await startupFailure.expectShown();
      await expect(splash.welcome).toBeHidden();
    });
  }
});

test.describe('routes', () => {
  for (const address of ['/home', '/Nowhere']) {
    test(`"${address}" is outside the route table and shows "Route Error"`, async ({
      app,
      routeError,
    }) => {
      await app.open(address);
      await routeError.expectShown();
      expect(app.path()).toBe(address);
    });
  }

  test('the system back button is refused on the sign-in screen', async ({
    page,
    app,
    loginPage,
  }) => {
    await loginPage.open();
    await loginPage.expectShown();
    const before = await app.shownPageText();
    // Counting starts before the press. Without waiting for the count to reach 1, the checks that
    // nothing changed could pass before the press had any effect.
    const presses = await countBackPresses(page);

    await app.pressBack();

    await expect.poll(presses).toBe(1);
    await loginPage.expectShown();
    expect(await app.shownPageText()).toBe(before);
  });

  test('a guarded screen with a page behind it stays where it is on back', async ({
    page,
    app,
    loginPage,
  }) => {
    await loginPage.open();
    await loginPage.registerButton.click();
    await app.expectRoute('/Register');
    const presses = await countBackPresses(page);

    await app.pressBack();

    await expect.poll(presses).toBe(1);
    await app.expectRoute('/Register');
    await expect(loginPage.loginButton).toBeHidden();
  });
});
