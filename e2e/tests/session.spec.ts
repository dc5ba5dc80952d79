/*
 * Signs the driver in through the form, ends the session from the office's side or the driver's
 * own, and then checks both ends: what the screen and its storage show, and what the office still
 * accepts.
 */
import { expect, seeded, test } from '../fixtures';

const ENDED = 'Your sign-in has ended. Please sign in again.';

test('a sign-in the office ends returns the driver to the sign-in screen with a plain message', async ({
  homePage,
  loginPage,
  office,
  page,
}) => {
  await homePage.signIn(seeded.driver);
  // A reset ends every session, as an expired or revoked token does.
  await office.reset();
  await expect(page).toHaveURL(/\/Login$/);
  await expect(loginPage.snackBar(ENDED)).toBeVisible();
  await expect(loginPage.loginButton).toBeVisible();
  expect(await homePage.storedSignIn()).toBeNull();
  await page.screenshot({ path: test.info().outputPath('session-ended.png') });
  // The driver signs in again as usual.
  await homePage.signIn(seeded.driver);
});

test('logout ends the sign-in at the office too', async ({ homePage, office, page }) => {
  await homePage.signIn(seeded.driver);
  // Copied before logout so the same token can be tried afterwards; with nothing stored, '{}'
  // gives undefined instead of making the destructuring throw.
  const { access_token: token } = JSON.parse((await homePage.storedSignIn()) ?? '{}') as {
    access_token: string;
  };
  await homePage.openDrawer();
  await homePage.drawerEntry('Logout').click();
  await expect(page).toHaveURL(/\/Login$/);
  // The token may only be tried once the office has received the logout, which can come after the
  // screen change.
  await expect.poll(async () => (await office.requests('logout')).length).toBe(1);
  const refused = await page.request.post('/api2/driver-vehicle-document-count', {
    data: { access_token: token },
  });
  expect(refused.status()).toBe(401);
});
