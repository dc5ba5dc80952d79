/*
 * Takes one new driver through the whole way in, as a single test in which each stage needs the
 * state left by the one before. The driver registers, enters personal, vehicle and bank details
 * and uploads each entry of the document table; the photos then go straight to the file store and
 * the API. A second page shows what the office sees, and the office fixture approves the driver
 * and the documents. The last sign-in proves that the approvals let the driver go online without
 * the documents dialog.
 */
import { expect, test } from '../fixtures';
import { DocumentsPage, photo } from '../pages/documents_page';
import {
  addressSheet,
  datePanel,
  lastCode,
  newDriver,
  screens,
  searchPostcode,
  typeCode,
} from '../pages/registration_pages';

/** Every document type the office requires, with its reference field and date field. */
const requiredDocuments = [
  { tab: 'driver', type: 'Driving Licence', ref: 'Licence Number', date: 'Expiry Date' },
  {
    tab: 'driver',
    type: 'Private Hire Driver Licence',
    ref: 'Badge Number',
    date: 'Expiry Date',
  },
  { tab: 'driver', type: 'DBS Certificate', ref: 'Certificate Number', date: 'Expiry Date' },
  { tab: 'driver', type: 'Proof of Address', ref: 'Reference', date: 'Expiry Date' },
  { tab: 'vehicle', type: 'V5C Logbook', ref: 'Document Reference Number', date: 'Issued Date' },
  {
    tab: 'vehicle',
    type: 'Vehicle Age Certificate',
    ref: 'Certificate Number',
    date: 'Date 1st Registered',
  },
  { tab: 'vehicle', type: 'MOT Certificate', ref: 'Test Number', date: 'Expiry Date' },
  {
    tab: 'vehicle',
    type: 'Private Hire Vehicle Licence',
    ref: 'Plate Number',
    date: 'Expiry Date',
  },
  { tab: 'vehicle', type: 'Hire and Reward Insurance', ref: 'Policy Number', date: 'Expiry Date' },
] as const;

// It is one long test because the account is created here and not seeded: no later stage could
// start without the sign-in, addresses and documents made earlier.
test('a new driver registers from the sign-in screen, sends the documents, is approved by the office and goes online', async ({
  page,
  context,
  office,
  loginPage,
  homePage,
  app,
}) => {
  // Three minutes for the whole journey: nine uploads, a second page and two sign-ins share this
  // one limit.
  test.setTimeout(180_000);

  // The account and the code sent by SMS, read through the control API.
  await loginPage.open();
  await loginPage.registerButton.click();
  const register = screens.register(page);
  await register.fill(newDriver);
  await register.button('register').click();
  const otp = screens.otp(page);
  await expect(otp.root).toBeVisible();
  // The code is made by the office at registration, so it is read only after the code screen
  // shows, when it has been issued.
  await typeCode(otp, await lastCode(office));
  await otp.button('verify').click();
  await expect(otp.root.getByText('Verified successfully')).toBeVisible();

  // Driver details with a lookup.
  const driver = screens.driver(page);
  await expect(driver.root).toBeVisible();
  await driver.field('Date of Birth').click();
  // OK is pressed without touching the panel, so the date it opens with is taken.
  await datePanel(page).getByRole('button', { name: 'OK' }).click();
  await driver.field('Full Postcode').fill('se17pb');
  // The field spaces the postcode but keeps its case: "se17pb" becomes "se1 7pb". Upper case comes
  // only with the chosen address, as the values read below show.
  expect(await searchPostcode(driver)).toBe('se1 7pb');
  await addressSheet(page).locator('.address-sheet-row').first().click();
  // Kept as the reference for the vehicle screen, which has to offer these same four values. Its
  // keys also serve as the list of labels to read there.
  const home = await driver.values(['Full Postcode', 'House Number / Name', 'Street', 'City']);
  expect(home).toMatchObject({ 'Full Postcode': 'SE1 7PB', Street: 'Lower Marsh' });
  await driver.button('save & continue').click();

  // The vehicle: the home address is offered; "Hired" empties it, the box brings it back.
  const vehicle = screens.vehicle(page);
  await expect(vehicle.root).toBeVisible();
  const addressLabels = Object.keys(home);
  const vehicleAddress = () => vehicle.values(addressLabels);
  await expect.poll(vehicleAddress).toEqual(home);
  await vehicle.root.getByRole('radio', { name: 'Hired' }).click();
  // Builds the same four labels with an empty string for each, so a field left filled by "Hired"
  // fails the comparison.
  await expect.poll(vehicleAddress).toEqual(Object.fromEntries(addressLabels.map((l) => [l, ''])));
  await vehicle.root.getByRole('checkbox', { name: 'Same as your address' }).click();
  await expect.poll(vehicleAddress).toEqual(home);
  // Bringing the address back must not undo the ownership choice; the request checked below still
  // has to say HIRED.
  await expect(vehicle.root.getByRole('radio', { name: 'Hired' })).toBeChecked();
  await vehicle.fill({
    'Vehicle Registration': 'lb19xkd',
    Make: 'Toyota',
    Model: 'Prius',
    Colour: 'Silver',
    Seat: '4',
  });
  await vehicle.root.getByRole('checkbox', { name: 'Booster Seat' }).click();
  await vehicle.button('save & continue').click();
  const bank = screens.bank(page);
  await expect(bank.root).toBeVisible();
  // Only "Booster Seat" was ticked, so its flag is '1' and the infant seat stays '0'. Both travel
  // as strings. The postcode is the one copied from the home address.
  expect(await office.lastBody('add-vehicle-details')).toMatchObject({
    ownership: 'HIRED',
    booster_seat: '1',
    infant_seat: '0',
    postcode: 'SE1 7PB',
  });

  // Bank details, then the home screen asks for the documents.
  await bank.fill({
    'Bank Name': 'Northern Bank',
    'Account Holder Name': 'Lena Okafor',
    'Account Number': '12345678',
    'Sort Code': '12-34-56',
  });
  await bank.button('save').click();
  await app.expectRoute('/Home');
  await expect(homePage.documentsDialog).toBeVisible();
  await homePage.documentsDialog.getByRole('button', { name: 'Upload Documents' }).click();

  // Every required document through the documents screen.
  const documents = new DocumentsPage(page);
  await documents.expectShown();
  // The tab is chosen on every pass, because the table moves from driver to vehicle documents and
  // a type is looked for on its own tab.
  for (const { tab, type, ref, date } of requiredDocuments) {
    await (tab === 'driver' ? documents.driverTab : documents.vehicleTab).click();
    await documents.openUpload(type);
    // The sheet puts the focus in the reference field once it is up: type after that.
    await expect(documents.field(ref)).toBeFocused();
    // The reference is built from the length of the type: "Driving Licence" has 15 characters and
    // gives REF-15. "MOT Certificate" gives the same, so references are not unique and the row is
    // found by type instead.
    await documents.field(ref).fill(`REF-${type.length}`);
    await documents.takeDate(date);
    await documents.choose('Choose files', [await photo(page, 'page.jpg', 800, 600)]);
    await documents.saveButton.click();
    await expect(documents.sheet).toBeHidden();
    // Waiting for the row ties each upload to its result before the next sheet opens; exactly one
    // row also rules out a double save.
    await expect(documents.rows(type)).toHaveCount(1);
  }

  // The two photos, as the profile screens send them: into the file store, then to the office.
  const account = await office.driver(newDriver['Email ID']);
  const stored = JSON.parse((await homePage.storedSignIn()) ?? '{}') as { access_token: string };
  const headers = { authorization: `Bearer ${stored.access_token}` };
  const vehicleAnswer = await page.request.post('/api/driver-vehicle-details', {
    data: { access_token: stored.access_token },
  });
  // The answer is typed as unknown, so the id is turned into a string before it becomes part of
  // the object path.
  const vehicleId = String(((await vehicleAnswer.json()) as { id: unknown }).id);
  for (const [object, call] of [
    [`drivers/photos/driver_${account.id}.jpg`, 'driver-update-photo'],
    [`vehicles/photos/vehicle_${vehicleId}.jpg`, 'driver-vehicle-update-photo'],
  ] as const) {
    // The order matters: the bytes are stored first, then the store is asked for the object's URL,
    // and only then does the office get the file name with that URL.
    await page.request.put(`/files/${object}`, {
      headers: { ...headers, 'content-type': 'image/jpeg' },
      data: (await photo(page, 'me.jpg', 300, 300)).buffer,
    });
    const { url } = (await (
      await page.request.get(`/files/${object}?op=url`, { headers })
    ).json()) as { url: string };
    const answer = await page.request.post(`/api/${call}`, {
      data: {
        access_token: stored.access_token,
        file_name: object.split('/').pop(),
        file_path: url,
      },
    });
    expect(answer.status()).toBe(200);
  }

  // The office console shows the new driver and the documents; the office approves them.
  const console_ = await context.newPage();
  // The page belongs to the same browser context but is separate from the driver's, which stays on
  // the documents screen and is used again after this one closes.
  await console_.goto('/office/');
  await expect(console_.locator('#drivers-rows tr', { hasText: 'Lena' })).toBeVisible();
  const sent = await office.documents(account.id);
  // Nine entries in the table, four for the driver and five for the vehicle, each sent with one
  // picture, must give nine documents.
  expect(sent).toHaveLength(requiredDocuments.length);
  await expect(
    console_.locator('#documents-rows tr', { hasText: sent[0]?.file_name ?? '' }),
  ).toBeVisible();
  await office.approve(account.id);
  // Each judgement is awaited in turn, so all of them are in before the driver logs out and signs
  // in again.
  for (const document of sent) await office.judgeDocument(document.id, 'approve');
  await console_.close();

  // As the documents screen asks: log out and back in; approved and complete, the driver goes
  // online.
  await page.getByRole('button', { name: 'Back' }).click();
  await homePage.expectShown();
  await homePage.openDrawer();
  await homePage.drawerEntry('Logout').click();
  await loginPage.expectShown();
  await homePage.signIn({ email: newDriver['Email ID'], password: newDriver.Password });
  await homePage.goOnline();
  await expect(homePage.documentsDialog).toBeHidden();
});
