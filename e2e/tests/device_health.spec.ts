import { expect, seeded, test } from '../fixtures';
import { browserStorageKey, BrowserStores } from '../../app/test/public';
import { signInOffline } from '../support/settled_home';

test('a setting that needs action shows the banner, which opens the device check', async ({
  homePage,
  page,
  context,
}) => {
  // Positions are not yet allowed in a fresh browser, and the browser can still ask: that row
  // asks for action (notifications, which headless Chromium refuses without asking, need action
  // too, but nothing in the app can change them, so they offer no button).
  await signInOffline(homePage, seeded.driver);
  const banner = page.getByRole('button', { name: /A phone setting needs your action/ });
  await expect(banner).toBeVisible();
  await banner.click();
  await expect(page).toHaveURL(/\/DeviceHealth$/);
  const location = page.locator('.device-health-row', { hasText: /^Location/ }).first();
  await expect(location).toContainText('Needs your action');
  await expect(page.getByRole('button', { name: 'Open settings: Location' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('device-check.png') });

  // Allowed in the browser's settings, the row reads OK and the banner goes.
  await context.grantPermissions(['notifications', 'geolocation']);
  await page.goBack();
  await expect(page).toHaveURL(/\/Home$/);
  await expect(banner).toBeHidden();
});

test('the spoken summary can be switched off and stays off', async ({ homePage, page, app }) => {
  await signInOffline(homePage, seeded.driver);
  await app.open('/DeviceHealth');
  const speak = page.getByRole('switch', { name: 'Speak new offers aloud' });
  await expect(speak).toBeChecked();
  await speak.click();
  await expect(speak).not.toBeChecked();
  const key = browserStorageKey(BrowserStores.preferences, 'offerSummaryMuted');
  await expect
    .poll(() => page.evaluate((stored) => localStorage.getItem(stored), key))
    .toBe('true');
  await page.reload();
  await expect(speak).not.toBeChecked();
});
