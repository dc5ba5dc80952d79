import { expect, seeded, test } from '../fixtures';

test('the drawer lists every entry, the missing documents and the version', async ({
  homePage,
}) => {
  await homePage.signIn(seeded.docs);
  await homePage.documentsDialog.getByRole('button', { name: 'Close' }).click();
  await homePage.openDrawer();
  const titles = await homePage.drawer.locator('ion-item ion-label').allInnerTexts();
  expect(titles.map((title) => title.replace(/\s*\d+$/, '').trim())).toEqual([
    'Completed Jobs',
    'Change Password',
    'My Details',
    'Vehicle Details',
    'Documents',
    'Transactions',
    'Holidays',
    'Appointments',
    'Logout',
  ]);
  // docs@ misses one vehicle document (its vehicle photo is not a document).
  await expect(homePage.drawerEntry('Documents').locator('ion-badge')).toHaveText('1');
  await expect(homePage.drawerVersion).toBeVisible();
});

test('a driver with every document has no badge, and an entry pushes its screen', async ({
  homePage,
  page,
}) => {
  await homePage.signIn(seeded.driver);
  await homePage.openDrawer();
  await expect(homePage.drawer.locator('ion-badge')).toHaveCount(0);
  await homePage.drawerEntry('Holidays').click();
  await expect(page).toHaveURL(/\/Holidays$/);
});

test('logout leaves only the sign-in screen', async ({ homePage, page, app, office }) => {
  await app.setPosition({ latitude: 51.5237, longitude: -0.1585 });
  await homePage.signIn(seeded.driver);
  await homePage.goOnline();
  await homePage.openDrawer();
  await homePage.drawerEntry('Logout').click();
  await expect(page).toHaveURL(/\/Login$/);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  expect(await office.lastBody('change-app-status')).toMatchObject({ app_status: 'OFFLINE' });
  expect(await homePage.storedSignIn()).toBeNull();

  // No more positions once signed out.
  const written = await office.live.get('drivers', '101');
  await app.setPosition({ latitude: 51.5392, longitude: -0.1426 });
  await page.waitForTimeout(1000);
  expect((await office.live.get('drivers', '101'))?.lat).toBe(written?.lat);

  await app.pressBack();
  await expect(page).toHaveURL(/\/Login$/);
  await page.goBack();
  expect(new URL(page.url()).pathname).not.toBe('/Home');
  await page.goto('/Login');
  await page.reload();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/Login$/);
});
