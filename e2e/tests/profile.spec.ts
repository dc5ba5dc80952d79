import type { Page } from '@playwright/test';
import { expect, seeded, test } from '../fixtures';
import { photo } from '../pages/documents_page';
import { AddVehiclePage, MyDetailPage, VehiclePage } from '../pages/profile_pages';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test('the vehicle screen shows the current vehicle; "Change" switches it and the next sign-in works with it', async ({
  homePage,
  app,
  page,
}) => {
  await homePage.signIn(seeded.driver);
  await app.open(VehiclePage.route);
  const vehicle = new VehiclePage(page);
  await vehicle.expectShown();
  await expect(vehicle.row('Registration:')).toHaveText('LB69 XKT');
  await expect(vehicle.row('Plate Number:')).toHaveText('812354');
  await expect(vehicle.row('Size:')).toHaveText('4');
  await expect(vehicle.choices).toHaveCount(2);
  await expect(vehicle.choice('LB69 XKT')).toBeChecked();
  await expect(vehicle.photoAlert).toHaveCount(0);
  await shot(page, 'vehicle-screen');

  await vehicle.choice('HJ18 ZPC').check();
  await vehicle.changeButton.click();
  await expect(vehicle.successSheet).toContainText('The vehicle details were changed successfully.');
  await expect(vehicle.successSheet).toContainText(
    'Please log in again to complete the vehicle reset.',
  );
  await shot(page, 'vehicle-success-sheet');
  await vehicle.successSheet.getByRole('button', { name: 'LOGOUT' }).click();
  await app.expectRoute('/Login');
  expect(await homePage.storedSignIn()).toBeNull();

  await homePage.signIn(seeded.driver);
  await app.open(VehiclePage.route);
  await vehicle.expectShown();
  await expect(vehicle.row('Registration:')).toHaveText('HJ18 ZPC');
  await expect(vehicle.choice('HJ18 ZPC')).toBeChecked();
});

test('"Change" with no vehicle chosen sends an empty id and says the office refused', async ({
  homePage,
  app,
  page,
  office,
}) => {
  await homePage.signInByStorage(seeded.driver);
  // The current vehicle is not among the listed ones: nothing is chosen.
  await page.route('**/api/driver-vehicle-details', async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: { ...(await answer.json()), id: '' } });
  });
  await app.open(VehiclePage.route);
  const vehicle = new VehiclePage(page);
  await vehicle.expectShown();
  await expect(vehicle.shown.getByText('Select Vehicle')).toBeVisible();
  await expect(vehicle.shown.locator('input[type=radio]:checked')).toHaveCount(0);
  await vehicle.changeButton.click();
  await expect(page.locator('ion-toast.snack-bar-error')).toContainText(
    'Failed to set vehicle details.',
  );
  expect(await office.lastBody('/api/set-vehicle')).toMatchObject({ vehicle_id: '' });
  await expect(vehicle.successSheet).toHaveCount(0);
});

test('the add-vehicle form checks its fields and sends the seats and ownership chosen', async ({
  homePage,
  app,
  page,
  office,
}) => {
  await homePage.signInByStorage(seeded.driver);
  await app.open(VehiclePage.route);
  await new VehiclePage(page).expectShown();
  await page.getByRole('button', { name: 'Add Vehicle' }).click();
  const form = new AddVehiclePage(page);
  await expect(form.field('No of Seats:')).toHaveValue('1');

  await form.field('No of Seats:').fill('');
  await form.saveButton.click();
  for (const message of [
    'Vehicle Registration is required',
    'Make is required',
    'Model is required',
    'Colour is required',
    'No of Seats is required',
    'Address One is required',
    'City is required',
    'Postcode is required',
  ]) {
    await expect(form.shown.getByText(message)).toBeVisible();
  }
  await shot(page, 'add-vehicle-checks');
  expect(await office.requests('/api/add-vehicle-details')).toHaveLength(0);

  await form.field('No of Seats:').pressSequentially('6a');
  await expect(form.field('No of Seats:')).toHaveValue('6');
  await form.field('Registration:').fill('AB12 CDE');
  await form.field('Make:').fill('Ford');
  await form.field('Model:').fill('Tourneo');
  await form.field('Colour:').fill('Blue');
  await form.field('Address One:').fill('7');
  await form.field('City:').fill('London');
  await form.field('Postcode:').fill('nw97hy');
  await form.shown.getByRole('radio', { name: 'Hired' }).check();
  await form.shown.getByRole('radio', { name: 'Own' }).check();
  await form.shown.getByRole('radio', { name: 'Hired' }).check();
  await form.shown.getByRole('checkbox', { name: 'Child Seat:' }).check();
  await form.saveButton.click();

  const sheet = new VehiclePage(page).successSheet;
  await expect(sheet).toContainText('The vehicle details were added successfully.');
  expect(await office.lastBody('/api/add-vehicle-details')).toMatchObject({
    ownership: 'HIRED',
    registration: 'AB12 CDE',
    size: '6',
    infant_seat: '0',
    child_seat: '1',
    booster_seat: '0',
    address_line_two: '',
    postcode: 'nw97hy',
  });
  // Nothing signs the driver out but the sheet's button.
  expect(await homePage.storedSignIn()).not.toBeNull();
});

test('a new driver sends the missing vehicle photo from the vehicle screen and, once approved, goes online', async ({
  homePage,
  app,
  page,
  office,
}) => {
  await homePage.signInByStorage(seeded.docs);
  await app.open(VehiclePage.route);
  const vehicle = new VehiclePage(page);
  await expect(vehicle.photoAlert).toBeVisible();
  await expect(vehicle.photoAlert).toContainText('Registration number should be visible');
  await shot(page, 'vehicle-photo-alert');
  await vehicle.photoAlert.getByRole('button', { name: 'CLOSE', exact: true }).click();
  await expect(vehicle.photoAlert).toHaveCount(0);

  await vehicle.changePhoto(await photo(page, 'car.jpg', 400, 300));
  await expect(vehicle.shown.getByRole('img', { name: 'Vehicle photo' }).locator('img')).toBeVisible();
  await expect.poll(async () => (await office.requests('/api/driver-vehicle-update-photo')).length).toBe(1);
  expect(await office.lastBody('/api/driver-vehicle-update-photo')).toMatchObject({
    file_name: 'vehicle_204.jpg',
  });

  // Its missing MOT goes in as the documents screen sends it (that screen has its own tests).
  const stored = JSON.parse((await homePage.storedSignIn()) ?? '{}') as { access_token?: string };
  const token = stored.access_token ?? '';
  const headers = { authorization: `Bearer ${token}` };
  const name = '5012_vehicle_204_mot_certificate_31_12_2030.pdf';
  await page.request.put(`/files/vehicles/documents/${name}`, {
    headers: { ...headers, 'content-type': 'application/pdf' },
    data: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  const { url } = (await (
    await page.request.get(`/files/vehicles/documents/${name}?op=url`, { headers })
  ).json()) as { url: string };
  const added = await page.request.post('/api2/vehicle-documents-add', {
    data: {
      access_token: token,
      file_name: name,
      document_ref: 'MOT-1',
      file_path: url,
      description: 'MOT Certificate',
      document_type_id: '7',
      page_number: '1',
      expiry_date: '31/12/2030',
      vehicle_id: '204',
    },
  });
  expect(added.status()).toBe(200);

  // The office approves the driver; signed in again, nothing is missing.
  const docs = await office.driver(seeded.docs.email);
  await office.approve(docs.id);
  await page.evaluate(() => localStorage.clear());
  await homePage.signIn(seeded.docs);
  await homePage.goOnline();
  await expect(homePage.documentsDialog).toBeHidden();
  await homePage.expectStatus('You are ONLINE');
});
