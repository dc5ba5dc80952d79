/*
 * Exercises the Documents screen as the seeded driver docs: uploading, viewing, deleting, and two
 * kinds of failed request. The steps go through DocumentsPage, while the office fixture reads what
 * the office holds and plants faulty answers, so a change is checked on the screen and at the
 * office. An upload runs in a fixed order: open the sheet for a type, fill its fields, choose
 * files, save. A fault has to be planted before the step that sends the request it is meant for.
 */
import { PDFDocument } from 'pdf-lib';
import { expect, seeded, test } from '../fixtures';
import { DocumentsPage, photo } from '../pages/documents_page';
import { expectAccessible } from '../support/accessibility';
import type { HomePage } from '../pages/home_page';

/**
 * Has to belong to the same account as seeded.docs. With another driver's id the lookup after the
 * upload would find no document, and the before-and-after comparison of a refused upload would
 * prove nothing.
 */
const docsDriverId = 103;
/**
 * Portrait width and height in PDF points, 72 to the inch: 210 mm / 25.4 * 72 = 595.28 and 297 mm
 * gives 841.89. The page sizes are compared exactly, without a tolerance.
 */
const A4 = [595.28, 841.89];

/** The signed-in driver's access token, from the stored sign-in. */
async function accessToken(homePage: HomePage): Promise<string> {
  // With no stored sign-in the parse falls back to an empty object and the result is an empty
  // string, so a missing sign-in surfaces in the request that uses the token, not here.
  const stored = JSON.parse((await homePage.storedSignIn()) ?? '{}') as { access_token?: string };
  return stored.access_token ?? '';
}

/** Today as the date panel writes it, in the phone's time zone. */
const today = (page: HomePage['page']) =>
  page.evaluate(() => new Date().toLocaleDateString('en-GB'));

test('a new driver uploads a vehicle document from pictures, the office approves it, and the driver can go online', async ({
  homePage,
  office,
  page,
  context,
}) => {
  // The whole road, from sign-in through the upload and the office's verdict to online.
  test.slow();
  await homePage.signIn(seeded.docs);
  await expect(homePage.documentsDialog).toContainText('1 x Vehicle documents.');
  await homePage.documentsDialog.getByRole('button', { name: 'Upload Documents' }).click();
  const documents = new DocumentsPage(page);
  await documents.expectShown();

  // The title's text sits in the middle of the phone's width, as on every other screen.
  const title = page.locator('.documents-page ion-title');
  // A range around the title's contents measures the text itself; the ion-title box could be
  // centred while its text is not. Text from 150 to 240 has its middle at 195, the centre of a
  // 390-pixel-wide phone.
  const middle = await title.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right } = range.getBoundingClientRect();
    return (left + right) / 2;
  });
  // Two pixels of difference are tolerated either way. If there were no viewport size, the
  // fallback of 0 would make the check fail instead of passing unnoticed.
  expect(Math.abs(middle - (page.viewportSize()?.width ?? 0) / 2)).toBeLessThanOrEqual(2);

  // The driver's own documents in each of their states.
  await expect(documents.driverTab).toHaveAccessibleName('Driver documents');
  // Both licences share one description, so they are told apart by position: the refused one
  // first, the waiting one second. The deletion test relies on the same order.
  const licence = documents.rows('Driving Licence');
  await expect(licence).toHaveCount(2);
  await expect(licence.nth(0).getByRole('img', { name: 'Refused' })).toBeVisible();
  await expect(licence.nth(1).getByRole('img', { name: 'Waiting for approval' })).toBeVisible();
  // This also proves that the row exists, without which the count of zero Delete buttons just
  // below would pass on an empty list.
  await expect(documents.rows('DBS Certificate')).toHaveClass(/expired/);
  await expect(
    documents.rows('DBS Certificate').getByRole('button', { name: /^Delete/ }),
  ).toHaveCount(0);
  await page.screenshot({ path: 'test-results/documents-driver.png' });

  await documents.vehicleTab.click();
  await expect(documents.vehicleTab).toHaveAccessibleName('Vehicle documents, 1 missing');
  await expect(documents.rows('MOT Certificate')).toHaveCount(0);
  await documents.openUpload('MOT Certificate');
  await documents.field('Test Number').fill('MOT-55-1234');
  await documents.takeDate('Expiry Date');
  // Read inside the page, since the test runner may be in another time zone and so on another day.
  // The same text is reused for the file name, where 05/03/2024 becomes 05_03_2024.
  const date = await today(page);
  await expect(documents.field('Expiry Date')).toHaveValue(date);
  // One landscape and one portrait picture, so that the page check further down covers both
  // shapes.
  await documents.choose('Choose files', [
    await photo(page, 'front.jpg', 1600, 1200),
    await photo(page, 'back.jpg', 900, 1600),
  ]);
  await expect(documents.chosenFiles()).toHaveCount(2);
  await expect(documents.chosenFiles().first()).toContainText(/front\.jpg \(\d+\.\d\d KB\)/);
  await page.screenshot({ path: 'test-results/documents-upload-sheet.png' });

  await documents.saveButton.click();
  await expect(documents.sheet).toBeHidden();
  // A string is matched against the whole name, so this fails while ", 1 missing" is still
  // attached.
  await expect(documents.vehicleTab).toHaveAccessibleName('Vehicle documents');
  await expect(documents.rows('MOT Certificate')).toHaveCount(1);
  await expect(
    documents.rows('MOT Certificate').getByRole('img', { name: 'Waiting for approval' }),
  ).toBeVisible();

  // The office holds one A4 page per picture, waiting for its verdict.
  const stored = (await office.documents(docsDriverId)).find(
    (document) => document.description === 'MOT Certificate',
  );
  // If no document was found, the test stops here, so the empty-string fallbacks for its path and
  // name below are never what gets used.
  expect(stored).toMatchObject({
    is_approved: 0,
    source_type: 'vehicle',
    file_name: `5012_vehicle_204_mot_certificate_${date.replaceAll('/', '_')}.pdf`,
  });
  const pdf = await PDFDocument.load(
    await (await page.request.get(stored?.file_path ?? '')).body(),
  );
  // Comparing the list of sizes checks the number of pages as well: two pictures must give exactly
  // two pages, and the landscape one gets a portrait page too.
  expect(pdf.getPages().map((page) => [page.getWidth(), page.getHeight()])).toEqual([A4, A4]);

  // The office console approves it, and the list shows it on the next look.
  const console_ = await context.newPage();
  await console_.goto('/office/');
  const review = console_.locator('#documents-rows tr', { hasText: stored?.file_name ?? '' });
  await review.getByRole('button', { name: 'Approve' }).click();
  await expect(review).toContainText('approved');
  await documents.driverTab.click();
  await documents.vehicleTab.click();
  await expect(
    documents.rows('MOT Certificate').getByRole('img', { name: 'Approved' }),
  ).toBeVisible();
  await expect(documents.rows('MOT Certificate').getByRole('button')).toHaveCount(1);

  // The vehicle photo, as the vehicle screen sends it: stored, then given to the office.
  const token = await accessToken(homePage);
  // The one token is used in two ways: as a bearer header for the file store, and as the
  // access_token field in the body of the office call. It has to be read before the storage is
  // cleared.
  const headers = { authorization: `Bearer ${token}` };
  await page.request.put('/files/vehicles/photos/vehicle_204.jpg', {
    headers: { ...headers, 'content-type': 'image/jpeg' },
    data: (await photo(page, 'car.jpg', 400, 300)).buffer,
  });
  const { url } = (await (
    await page.request.get('/files/vehicles/photos/vehicle_204.jpg?op=url', { headers })
  ).json()) as { url: string };
  const photoCall = await page.request.post('/api/driver-vehicle-update-photo', {
    data: { access_token: token, file_name: 'vehicle_204.jpg', file_path: url },
  });
  expect(photoCall.status()).toBe(200);

  // Logged out and back in, nothing is missing: the driver goes online.
  await page.evaluate(() => localStorage.clear());
  await homePage.signIn(seeded.docs);
  await homePage.goOnline();
  // Checked after going online, because a dialog that has not come up yet would also count as
  // hidden.
  await expect(homePage.documentsDialog).toBeHidden();
});

test('deleting a document, the validation dialog and the camera cap', async ({
  homePage,
  office,
  page,
  app,
}) => {
  await homePage.signInByStorage(seeded.docs);
  await app.open(DocumentsPage.route);
  const documents = new DocumentsPage(page);
  await documents.expectShown();

  // An uploaded document opens in the viewer with its date and its pages.
  await documents.rows('Proof of Address').locator('.document-name').click();
  const viewer = page.locator('ion-modal.pdf-viewer-sheet');
  await expect(viewer).toContainText('Expires: ');
  await expect(viewer.getByRole('img', { name: 'Page 1 of 1' })).toBeVisible();
  await page.screenshot({ path: 'test-results/documents-viewer.png' });
  await page.keyboard.press('Escape');
  await expect(viewer).toBeHidden();

  // The waiting licence goes; the refused one no longer counts, so a licence is missing.
  const waiting = documents.rows('Driving Licence').nth(1);
  // Read before the deletion, because the locator is resolved anew at each use and would match no
  // second licence afterwards. The name serves both the Delete button's label and the office's
  // list of file names.
  const name = (await waiting.locator('.document-name').innerText()).trim();
  await waiting.getByRole('button', { name: `Delete ${name}` }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Confirm Delete' });
  // Cancelling first shows that the question alone removes nothing: both licences must still be
  // listed.
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toBeHidden();
  await expect(documents.rows('Driving Licence')).toHaveCount(2);
  await waiting.getByRole('button', { name: `Delete ${name}` }).click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(documents.rows('Driving Licence')).toHaveCount(1);
  await expect(documents.driverTab).toHaveAccessibleName('Driver documents, 1 missing');
  // This reads the office's list once, without retrying, so it comes after the screen has shown
  // the licence gone.
  expect(
    (await office.documents(docsDriverId)).map((document) => document.file_name),
  ).not.toContain(name);

  // Two pages for a licence: the third camera photo cannot be taken.
  await documents.openUpload('Driving Licence');
  await expect(documents.field('Expiry Date')).toBeVisible();
  for (const shot of ['one.jpg', 'two.jpg']) {
    // The button is matched by the start of its name because its counter changes with each photo,
    // ending at "(2 of 2)".
    await documents.choose(/^Take a photo/, [await photo(page, shot, 800, 600)]);
  }
  await expect(documents.chosenFiles()).toHaveCount(2);
  await expect(
    documents.sheet.getByRole('button', { name: 'Take a photo (2 of 2)' }),
  ).toBeDisabled();

  // Saving without a reference or a date asks for them; a tap outside keeps the sheet usable.
  await documents.saveButton.click();
  const validation = page.getByRole('alertdialog', { name: 'Validation Error' });
  await expect(validation).toContainText('Please fill in all required fields and select a file.');
  // The click is aimed at a corner because the default target is the centre of the backdrop, where
  // the alert itself lies.
  await page
    .locator('ion-alert', { hasText: 'Validation Error' })
    .locator('ion-backdrop')
    .click({ position: { x: 10, y: 10 } });
  await expect(validation).toBeHidden();
  await expect(documents.saveButton).toBeEnabled();
  await expect(documents.chosenFiles()).toHaveCount(2);
  await documents.saveButton.click();
  await validation.getByRole('button', { name: 'OK' }).click();
  // The two ways out differ: the tap outside kept both files, whereas OK empties the selection and
  // leaves the sheet open.
  await expect(documents.chosenFiles()).toHaveCount(0);
  await expect(documents.saveButton).toBeVisible();
});

test('a document the office refuses to register is not left behind, and the form is kept', async ({
  homePage,
  office,
  page,
  app,
}) => {
  await homePage.signInByStorage(seeded.docs);
  await app.open(DocumentsPage.route);
  const documents = new DocumentsPage(page);
  await documents.vehicleTab.click();
  await documents.openUpload('MOT Certificate');
  await documents.field('Test Number').fill('MOT-1');
  await documents.takeDate('Expiry Date');
  await documents.choose('Choose files', [await photo(page, 'front.jpg', 1600, 1200)]);
  // Taken before saving, so that the deep comparison later catches an added document as well as a
  // changed one.
  const before = await office.documents(docsDriverId);
  await office.fault({ path: '/api2/vehicle-documents-add', status: 500, body: 'busy' });
  await documents.saveButton.click();
  const failure = page.getByRole('alertdialog', { name: 'Upload failed' });
  await expect(failure).toContainText('The document could not be uploaded.');
  await failure.getByRole('button', { name: 'OK' }).click();
  await expect(documents.field('Test Number')).toHaveValue('MOT-1');
  await expect(documents.chosenFiles()).toHaveCount(1);
  expect(await office.documents(docsDriverId)).toEqual(before);
  const date = (await today(page)).replaceAll('/', '_');
  const token = await accessToken(homePage);
  // The name follows the pattern asserted in the first test, so the file can be asked for
  // directly. The office's list alone would not reveal a stored file that was never registered.
  const stored = await page.request.get(
    `/files/vehicles/documents/5012_vehicle_204_mot_certificate_${date}.pdf`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  expect(stored.status()).toBe(404);

  // A refusal with a reason: the driver reads the office's words.
  await office.fault({
    path: '/api2/vehicle-documents-add',
    status: 422,
    body: { error: 'The test number is not known' },
  });
  // Saves again without refilling anything, which works only because the first failure kept the
  // fields and the file.
  await documents.saveButton.click();
  await expect(failure).toContainText(
    'The office did not take the document: The test number is not known',
  );
});

test('document types that cannot be fetched say so, and "Try again" fetches them', async ({
  homePage,
  office,
  page,
  app,
}) => {
  await homePage.signInByStorage(seeded.docs);
  // Planted before the screen opens, since opening it fetches the types. Nothing lifts the fault
  // before "Try again", so the test relies on the failed fetch having used it up.
  await office.fault({ path: 'driver-document-types', status: 503, body: 'busy' });
  await app.open(DocumentsPage.route);
  const failed = page.locator('.documents-failed');
  await expect(failed).toContainText('Error: ');
  await expectAccessible(page, '.documents-page');
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(failed).toBeHidden();
  // Limited to the panel that is not hidden, so that a row in the other tab's panel cannot satisfy
  // the check.
  await expect(
    page.locator('[role="tabpanel"]:not([hidden]) li.document-type').first(),
  ).toBeVisible();
});
