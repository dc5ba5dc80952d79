import { expect, test } from '../fixtures';

test.describe('start-up', () => {
  test('the splash screen gives way to the sign-in screen after 1500 ms', async ({
    app,
    splash,
    login,
  }) => {
    await app.pauseTime();
    await app.open('/');
    // The splash look paints before the navigator exists; the timer starts with the route.
    await app.expectRoute('/Splash');
    await splash.expectShown();
    await expect(splash.footer).toBeVisible();

    await app.clock.fastForward(1499);
    await splash.expectShown();
    expect(app.path()).toBe('/Splash');

    await app.clock.fastForward(2);
    await login.expectShown();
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

  test('the system back button is refused on the sign-in screen', async ({ page, app, login }) => {
    await login.open();
    await login.expectShown();
    const before = await app.shownPageText();
    // Count what reaches the app, so that a back press lost on the way cannot pass for a refusal.
    await page.evaluate(() => {
      const counter = window as unknown as { backPresses: number };
      counter.backPresses = 0;
      document.addEventListener('ionBackButton', () => (counter.backPresses += 1));
    });

    await app.pressBack();

    await expect
      .poll(() => page.evaluate(() => (window as unknown as { backPresses: number }).backPresses))
      .toBe(1);
    await login.expectShown();
    expect(await app.shownPageText()).toBe(before);
  });
});
