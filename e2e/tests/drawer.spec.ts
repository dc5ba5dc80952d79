import { expect, seeded, test } from '../fixtures';
import { STORED_SIGN_IN_KEY } from '../pages/home_page';
import { HolidaysPage } from '../pages/availability_pages';
import { LoginPage } from '../pages/login_page';
import { countBackPresses } from '../support/back_presses';
import { isPositionReport } from '../support/live_channel';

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
    'Device Check',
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

test('logout leaves only the sign-in screen', async ({
  homePage,
  loginPage,
  page,
  app,
  office,
  location,
  storageReads,
  tripwires,
}) => {
  await app.setPosition({ latitude: 51.5237, longitude: -0.1585 });
  await homePage.signIn(seeded.driver);
  await homePage.goOnline();
  await homePage.openDrawer();
  await homePage.drawerEntry('Logout').click();
  await expect(page).toHaveURL(/\/Login$/);
  await expect(loginPage.loginButton).toBeVisible();
  expect(await office.lastBody('change-app-status')).toMatchObject({ app_status: 'OFFLINE' });
  expect(await homePage.storedSignIn()).toBeNull();

  // No more positions once signed out: the app has let go of the phone's position, and the next
  // move reaches the page without a report.
  const report = tripwires.live(isPositionReport, 'a position report after logout');
  const written = await office.live.get('drivers', '101');
  await expect.poll(() => location.activeWatches()).toBe(0);
  await location.moveTo({ latitude: 51.5392, longitude: -0.1426 }, (position) =>
    app.setPosition(position),
  );
  report.expectUntouched();
  expect((await office.live.get('drivers', '101'))?.lat).toBe(written?.lat);

  const presses = await countBackPresses(page);
  await app.pressBack();
  await expect.poll(presses).toBe(1);
  await loginPage.expectShown();
  await page.goBack();
  expect(new URL(page.url()).pathname).not.toBe('/Home');

  // A fresh start finds no sign-in to restore: no live session and no home screen.
  const liveSignIn = tripwires.live(
    (message) => message.type === 'auth' && message.token !== null,
    'a live session after logout',
  );
  const homeScreen = await tripwires.request(
    '**/driver-vehicle-document-count',
    'the home screen after logout',
  );
  await page.goto(LoginPage.route);
  await page.reload();
  await expect(loginPage.loginButton).toBeVisible();
  // The restore has looked for the stored sign-in (it reads no more than the browser's storage,
  // so it has finished), and a redraw after it shows that the screen has drawn what followed.
  await storageReads.expectRead(STORED_SIGN_IN_KEY);
  await loginPage.showPassword.click();
  await expect(loginPage.hidePassword).toBeVisible();
  liveSignIn.expectUntouched();
  homeScreen.expectUntouched();
  expect(app.path()).toBe(LoginPage.route);
});

test('the offline prompt waits for the home screen: never over a screen the drawer opened', async ({
  homePage,
  page,
}) => {
  const holidays = new HolidaysPage(page);
  await homePage.signIn(seeded.driver);
  await holidays.openFromDrawer(homePage);
  // The drawer closed as it pushed the screen.
  await expect(homePage.drawer).toBeHidden();

  // The home screen below still polls; its prompt does not come up over Holidays.
  await homePage.runPoll();
  await expect(homePage.offlinePrompt).toBeHidden();
  await holidays.addButton.click();
  await expect(holidays.sheet).toBeVisible();
  await holidays.sheet.getByRole('button', { name: 'Close' }).click();
  await expect(holidays.sheet).toBeHidden();

  // Back on the home screen, with the drawer shut, the prompt shows once.
  await holidays.root.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/Home$/);
  await expect(homePage.drawer).toBeHidden();
  await expect(homePage.offlinePrompt).toBeVisible();
  await homePage.stayOffline();
  await expect(homePage.offlinePrompt).toBeHidden();
});
