// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../../test/console_capture';
import {
  injectFault,
  lastRequestBody,
  officeControl,
  officeForThisFile,
  officeRequests,
} from '../../../test/office';
import {
  servicesAgainstOffice,
  signInSeededDriver,
  type TestServices,
} from '../../../test/services';
import { DocumentType } from '../../models/document_type';
import { User } from '../../models/user';
import { Vehicle } from '../../models/vehicle';
import { SimulatorFileStore } from '../../platform/file_store/simulator';
import { BackOfficeError } from '../backoffice_client';
import { ProfileRepository } from './profile_repository';

const office = officeForThisFile();
/**
 * Start time of the test clock. It ends up in the names of moved photos, which can therefore be
 * compared exactly.
 */
const T = 1766300000000;
let test: TestServices;
let files: SimulatorFileStore;
let profile: ProfileRepository;
let driver: User;
let console_: ReturnType<typeof captureConsole>;

// The order matters: the sign-in fills the store from which the file store and the repository take
// the access token. Each test gets its own set.
beforeEach(async () => {
  test = await servicesAgainstOffice(office, { startAt: T });
  driver = await signInSeededDriver(test.services);
  files = new SimulatorFileStore({
    baseUrl: `${office.url}/files/`,
    // Passed as a function, not as a fixed text, so that it follows a later sign-in; one photo
    // test below signs in a second time.
    accessToken: () => test.services.currentUserStore.currentUser.value.accessToken,
  });
  const { services } = test;
  // Works on the same user store as the services, so a sign-out made through the repository can be
  // seen in services.currentUserStore.
  profile = new ProfileRepository({
    backOffice: services.backOffice,
    preferences: test.preferences,
    secure: test.secure,
    live: test.live,
    store: services.currentUserStore,
    files,
    clock: test.clock,
    http: services.http,
  });
  // Captured after the sign-in, so the text holds only what the test itself causes to be printed.
  console_ = captureConsole();
});
afterEach(() => console_.restore());

/**
 * The body leaves out access_token, which the test puts in front of the listed keys.
 */
type Call = [
  name: string,
  run: (profile: ProfileRepository) => Promise<unknown>,
  path: string,
  body: Record<string, string>,
];

/**
 * The order of the keys in each body is part of the expectation. Some bodies differ from the
 * arguments: page_number is '1' without being passed in, and updateDriverDetails sends the two
 * names last although the caller gives them first. The space after the new e-mail address is sent
 * as typed.
 */
const calls: Call[] = [
  [
    'fetchDocuments',
    (p) => p.fetchDocuments('2', 'driver'),
    '/api2/documents',
    { document_type_id: '2', source_type: 'driver' },
  ],
  [
    'fetchDriverDocumentTypes',
    (p) => p.fetchDriverDocumentTypes(),
    '/api/driver-document-types',
    {},
  ],
  [
    'fetchVehicleDocumentTypes',
    (p) => p.fetchVehicleDocumentTypes(),
    '/api/vehicle-document-types',
    {},
  ],
  [
    'addDriverDocument',
    (p) =>
      p.addDriverDocument('a.pdf', 'REF 1', 'http://x/a.pdf', 'DBS Certificate', '5', '01/02/2027'),
    '/api2/driver-documents-add',
    {
      file_name: 'a.pdf',
      document_ref: 'REF 1',
      file_path: 'http://x/a.pdf',
      description: 'DBS Certificate',
      document_type_id: '5',
      page_number: '1',
      expiry_date: '01/02/2027',
    },
  ],
  [
    'addVehicleDocument',
    (p) =>
      p.addVehicleDocument(
        'b.pdf',
        'R',
        'http://x/b.pdf',
        'MOT Certificate',
        '7',
        '31/12/2026',
        '201',
      ),
    '/api2/vehicle-documents-add',
    {
      file_name: 'b.pdf',
      document_ref: 'R',
      file_path: 'http://x/b.pdf',
      description: 'MOT Certificate',
      document_type_id: '7',
      page_number: '1',
      expiry_date: '31/12/2026',
      vehicle_id: '201',
    },
  ],
  [
    'deleteDocument',
    (p) => p.deleteDocument('9001'),
    '/api/driver-document-delete',
    { id: '9001' },
  ],
  [
    'deleteVehicleDocument',
    (p) => p.deleteVehicleDocument('9005'),
    '/api/driver-vehicle-document-delete',
    { id: '9005' },
  ],
  ['getDriverVehicles', (p) => p.getDriverVehicles(), '/api/driver-vehicles', {}],
  ['getVehicleDetail', (p) => p.getVehicleDetail(), '/api/driver-vehicle-details', {}],
  ['setVehicle', (p) => p.setVehicle('202'), '/api/set-vehicle', { vehicle_id: '202' }],
  [
    'updateVehiclePhoto',
    (p) => p.updateVehiclePhoto('vehicle_201.png', 'u'),
    '/api/driver-vehicle-update-photo',
    { file_name: 'vehicle_201.png', file_path: 'u' },
  ],
  [
    'updatePhoto',
    (p) => p.updatePhoto('driver_101.png', 'u'),
    '/api/driver-update-photo',
    { file_name: 'driver_101.png', file_path: 'u' },
  ],
  ['getUserDetail', (p) => p.getUserDetail(), '/api/driver-details', {}],
  [
    'changeEmail',
    (p) => p.changeEmail('new@example.com '),
    '/api/change-email',
    { new_email: 'new@example.com ' },
  ],
  [
    'changeEmailValidate',
    (p) => p.changeEmailValidate('1234'),
    '/api/change-email-validate',
    { validation_code: '1234' },
  ],
  [
    'changeMobile',
    (p) => p.changeMobile('07700900999'),
    '/api/change-mobile',
    { new_mobile: '07700900999' },
  ],
  [
    'changeMobileValidate',
    (p) => p.changeMobileValidate('4321'),
    '/api/change-mobile-otp',
    { otp_code: '4321' },
  ],
  [
    'updateDriverDetails',
    (p) =>
      p.updateDriverDetails({
        firstName: 'Ann',
        surname: 'Lee',
        dob: '02/03/1980',
        addressLineOne: '1',
        addressLineTwo: 'Road',
        town: 'Luton',
        postcode: 'LU1 1AA',
      }),
    '/api/update-driver-details',
    {
      dob: '02/03/1980',
      address_line_one: '1',
      address_line_two: 'Road',
      town: 'Luton',
      postcode: 'LU1 1AA',
      first_name: 'Ann',
      surname: 'Lee',
    },
  ],
  ['deleteAccount', (p) => p.deleteAccount(), '/api/deletion', {}],
];

/** An answer each call can read, for the calls whose office path is played by a fault. */
const answers: Record<string, string> = {
  '/api2/documents': '[]',
  '/api/driver-document-types': '{"data":[]}',
  '/api/vehicle-document-types': '{"data":[]}',
  '/api/driver-vehicles': '[]',
};

describe('the calls', () => {
  it.each(calls)(
    '%s sends its keys in order, every value as text',
    async (_name, run, path, body) => {
      // The fault plays a 200 with a body the call can read, so the test does not depend on how
      // the office would treat these made-up ids and codes.
      await injectFault(office, { path, status: 200, body: answers[path] ?? '{}' });
      await run(profile);
      const sent = await lastRequestBody(office, path);
      expect(sent).toEqual({ access_token: driver.accessToken, ...body });
      // toEqual ignores the order of keys, so the order needs this second comparison.
      expect(Object.keys(sent)).toEqual(['access_token', ...Object.keys(body)]);
    },
  );

  it('addNewVehicle sends the record with the token and answers false on a 500', async () => {
    await injectFault(office, { path: '/api/add-vehicle-details', status: 500, body: 'down' });
    const vehicle = Object.assign(new Vehicle(), { ownership: 'OWN', size: '1', make: 'Kia' });
    // A 500 becomes false here, whereas setVehicle below raises on the same status.
    await expect(profile.addNewVehicle(vehicle)).resolves.toBe(false);
    expect(await lastRequestBody(office, '/api/add-vehicle-details')).toMatchObject({
      access_token: driver.accessToken,
      ownership: 'OWN',
      size: '1',
    });
    // The request body carries the token, so whatever is printed about the failure must leave it
    // out.
    expect(console_.text()).not.toContain(driver.accessToken);
  });

  // These calls raise on a refusal and pass on both the status and the body text of the answer as
  // the message. The group after this one answers false instead, so callers have to handle the two
  // kinds differently.
  it.each<[string, (p: ProfileRepository) => Promise<unknown>, string, number]>([
    ['setVehicle', (p) => p.setVehicle('202'), '/api/set-vehicle', 500],
    ['fetchDocuments', (p) => p.fetchDocuments('2', 'driver'), '/api2/documents', 401],
    ['deleteDocument', (p) => p.deleteDocument('1'), '/api/driver-document-delete', 404],
  ])('%s raises the refusal', async (_name, run, path, status) => {
    await injectFault(office, { path, status, body: 'refused here' });
    await expect(run(profile)).rejects.toMatchObject({ status, message: 'refused here' });
  });

  it.each<[string, (p: ProfileRepository) => Promise<boolean>, string]>([
    ['changeEmail', (p) => p.changeEmail('x@example.com'), '/api/change-email'],
    ['changeMobileValidate', (p) => p.changeMobileValidate('1'), '/api/change-mobile-otp'],
  ])('%s answers false on a 422', async (_name, run, path) => {
    await injectFault(office, { path, status: 422 });
    await expect(run(profile)).resolves.toBe(false);
  });

  it('deleteAccount signs out once the office confirms, and keeps the driver on a refusal', async () => {
    await injectFault(office, { path: '/api/deletion', status: 403, body: 'no' });
    await expect(profile.deleteAccount()).rejects.toBeInstanceOf(BackOfficeError);
    // The refusal has to surface before anything is cleared, or a driver whose account still
    // exists would be signed out.
    expect(test.services.currentUserStore.currentUser.value.accessToken).toBe(driver.accessToken);
    await injectFault(office, { path: '/api/deletion', status: 200, body: '{}' });
    await profile.deleteAccount();
    // An equal empty User means that the whole record was replaced, not just its token.
    expect(test.services.currentUserStore.currentUser.value).toEqual(new User());
  });

  it('reads the seeded types, vehicles and documents in order', async () => {
    const types = await profile.fetchVehicleDocumentTypes();
    expect(types.data.map((type) => type.id)).toEqual([1, 4, 7, 8, 9]);
    const vehicles = await profile.getDriverVehicles();
    expect(vehicles.map((vehicle) => [vehicle.id, vehicle.ownership])).toEqual([
      ['201', 'OWN'],
      ['202', 'HIRED'],
    ]);
    const [licence] = await profile.fetchDocuments('2', 'driver');
    // With an empty list licence is undefined, and the optional access makes the expectation fail
    // with a plain mismatch instead of a TypeError.
    expect(licence?.approval).toBe('approved');
  });
});

/**
 * The numeric id is sent to the office as text ('5'), and the document_type label supplies both
 * the description and a part of the stored file name.
 */
const dbs = DocumentType.fromJSON({
  id: 5,
  document_type: 'DBS Certificate',
  ref_label: 'No',
  pages: 1,
});
const mot = DocumentType.fromJSON({ id: 7, document_type: 'MOT Certificate', pages: 1 });
/**
 * A tiny body is enough here; the type set on the blob is what the download is later checked for.
 */
const pdf = new Blob([new TextEncoder().encode('%PDF-1.7\n%%EOF\n')], { type: 'application/pdf' });

describe('storeDocument', () => {
  it('stores a driver PDF under its name and registers it, waiting for the office', async () => {
    const stored = await profile.storeDocument({
      pdf,
      fileName: 'document.pdf',
      type: dbs,
      owner: 'driver',
      reference: 'C-1',
      dateText: '01/02/2027',
    });
    // The name is built by the repository and owes nothing to the fileName passed in. The label
    // turns into lower case with underscores, and the slashes of the date become underscores too:
    // 01/02/2027 gives 01_02_2027.
    const name = '4821_driver_101_dbs_certificate_01_02_2027.pdf';
    expect(stored.path).toBe(`drivers/documents/${name}`);
    // The address must work as it stands, in a fetch without extra headers, because the same
    // address is registered with the office as file_path.
    const download = await fetch(stored.url);
    expect(download.headers.get('content-type')).toBe('application/pdf');
    expect(await lastRequestBody(office, '/api2/driver-documents-add')).toMatchObject({
      file_name: name,
      file_path: stored.url,
      description: 'DBS Certificate',
      document_type_id: '5',
      expiry_date: '01/02/2027',
    });
    // The new document is looked for at the end of the list, as others of its type may come before
    // it. The date goes out day first and comes back year first: 01/02/2027 is 1 February, so
    // 2027-02-01.
    const listed = await profile.fetchDocuments('5', 'driver');
    expect(listed.map((d) => [d.file_name, d.approval, d.expiry_date]).at(-1)).toEqual([
      name,
      'waiting',
      '2027-02-01',
    ]);
  });

  it('names a vehicle document after the current vehicle', async () => {
    const { path } = await profile.storeDocument({
      pdf,
      fileName: 'document.pdf',
      type: mot,
      owner: 'vehicle',
      reference: 'T',
      dateText: '31/12/2026',
    });
    // The upload names no vehicle: 201, in the file name and in vehicle_id below, comes from the
    // signed-in driver's current vehicle.
    expect(path).toBe('vehicles/documents/4821_vehicle_201_mot_certificate_31_12_2026.pdf');
    expect(await lastRequestBody(office, '/api2/vehicle-documents-add')).toMatchObject({
      vehicle_id: '201',
    });
  });

  // Storing comes before registering, so a refused add call would leave a file that no document
  // refers to. The repository deletes it and still raises the office's error.
  it('removes the stored file again when the add call is refused', async () => {
    await injectFault(office, { path: '/api2/vehicle-documents-add', status: 500, body: 'busy' });
    const upload = {
      pdf,
      fileName: 'document.pdf',
      type: mot,
      owner: 'vehicle',
      reference: 'T',
      dateText: '31/12/2026',
    } as const;
    await expect(profile.storeDocument(upload)).rejects.toMatchObject({ status: 500 });
    const path = 'vehicles/documents/4821_vehicle_201_mot_certificate_31_12_2026.pdf';
    expect(await files.listAll(path)).toEqual([]);
  });

  // The reverse case: with no stored file there is no address to register, so the office must not
  // hear of the document at all.
  it('sends no add call when the file could not be stored', async () => {
    await injectFault(office, {
      path: '/files/vehicles/documents/4821_vehicle_201_mot_certificate_31_12_2026.pdf',
      status: 503,
    });
    const upload = {
      pdf,
      fileName: 'document.pdf',
      type: mot,
      owner: 'vehicle',
      reference: 'T',
      dateText: '31/12/2026',
    } as const;
    await expect(profile.storeDocument(upload)).rejects.toThrow(/503/);
    expect(await officeRequests(office, '/api2/vehicle-documents-add')).toEqual([]);
  });
});

describe('replacePhoto', () => {
  // Two types are needed because the extension decides the stored name: a PNG put over
  // vehicle_201.png takes the same path, while a JPEG goes to vehicle_201.jpg beside it.
  const png = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' });
  const jpeg = new Blob([new Uint8Array([255, 216, 255, 224])], { type: 'image/jpeg' });

  it('moves the vehicle photo to the earlier photos and stores the new one under the new extension', async () => {
    const before = await files.listAll('vehicles/photos/vehicle_201.png');
    expect(before).toEqual(['vehicles/photos/vehicle_201.png']);
    expect(
      await profile.replacePhoto('vehicle', '201', 'vehicle_201.png', {
        name: 'IMG_1.jpg',
        data: jpeg,
      }),
    ).toBe(true);
    // The earlier photo keeps its own extension, and the clock's time is joined straight to the
    // name, without a separator.
    expect(await files.listAll('vehicles/prev_photos/')).toEqual([
      `vehicles/prev_photos/vehicle_201${T}.png`,
    ]);
    // Listing by the name without an extension shows that the old PNG is gone and does not linger
    // next to the JPEG.
    expect(await files.listAll('vehicles/photos/vehicle_201')).toEqual([
      'vehicles/photos/vehicle_201.jpg',
    ]);
    const vehicle = await profile.getVehicleDetail();
    // The office's record has to follow the new extension, since the photo's address is built from
    // the name kept there.
    expect(vehicle.photo).toBe('vehicle_201.jpg');
    expect(await profile.photoAddress('vehicle', vehicle.photo)).toMatch(
      /vehicle_201\.jpg\?token=/,
    );
  });

  it('moves a driver photo with a "_" before the time; with no photo it only stores', async () => {
    await profile.replacePhoto('driver', '101', 'driver_101.png', { name: 'p.png', data: png });
    // Old and new photo share one name here, so this copy is what still holds the old picture.
    expect(await files.listAll('drivers/prev_photos/')).toEqual([
      `drivers/prev_photos/driver_101_${T}.png`,
    ]);
    expect(await profile.getUserDetail()).toMatchObject({ photo: 'driver_101.png' });

    // The reset clears away the photo moved above and ends the sign-in, hence the second one. The
    // existing repository goes on working, as it reads the token from the shared store.
    await officeControl(office, 'POST', 'reset');
    driver = await signInSeededDriver(test.services);
    // An empty name means that there is no earlier photo, so the move is skipped.
    await profile.replacePhoto('driver', '101', '', { name: 'p.png', data: png });
    expect(await files.listAll('drivers/prev_photos/')).toEqual([]);
  });

  // The new picture is a JPEG with a path of its own, so storing it cannot overwrite the PNG that
  // failed to move. The failure is therefore only reported, and the result is still true.
  it('goes on storing when the move fails, and says so on the console', async () => {
    await injectFault(office, { path: 'vehicle_201.png', status: 500 });
    expect(
      await profile.replacePhoto('vehicle', '201', 'vehicle_201.png', {
        name: 'a.jpg',
        data: jpeg,
      }),
    ).toBe(true);
    expect(console_.text()).toContain('Error moving the file: ');
    expect((await profile.getVehicleDetail()).photo).toBe('vehicle_201.jpg');
  });

  it('leaves the photo on file as it was when the office refuses the new one', async () => {
    // Read before the fault is set, to have the bytes for comparison after each refused attempt.
    const original = await (
      await fetch(await files.downloadUrl('vehicles/photos/vehicle_201.png'))
    ).arrayBuffer();
    // The loop makes two attempts, and each of them has to be refused.
    await injectFault(office, { path: 'driver-vehicle-update-photo', status: 500, times: 2 });
    // The two pictures need different ways back. The JPEG has to be removed and the PNG returned
    // to its place, while the second PNG has overwritten the original path, so the old content
    // must be put back from the copy.
    for (const picture of [
      { name: 'other.jpg', data: jpeg },
      { name: 'same.png', data: png },
    ]) {
      expect(await profile.replacePhoto('vehicle', '201', 'vehicle_201.png', picture)).toBe(false);
      expect(await files.listAll('vehicles/photos/vehicle_201')).toEqual([
        'vehicles/photos/vehicle_201.png',
      ]);
      // The copy made for the move has to go as well, or each refused attempt would leave another
      // earlier photo behind.
      expect(await files.listAll('vehicles/prev_photos/')).toEqual([]);
      const kept = await fetch(await files.downloadUrl('vehicles/photos/vehicle_201.png'));
      // The listing looks the same whether or not the picture was overwritten, so only the bytes
      // prove that the old one is back.
      expect(new Uint8Array(await kept.arrayBuffer())).toEqual(new Uint8Array(original));
    }
    expect((await profile.getVehicleDetail()).photo).toBe('vehicle_201.png');
  });

  // Unlike the JPEG case above, the new PNG would land on the path of the old photo. Without a
  // copy the old picture would be lost, so the replacement stops with false.
  it('stores nothing over a photo it could not copy away first', async () => {
    await injectFault(office, { path: 'vehicle_201.png', status: 500 });
    expect(
      await profile.replacePhoto('vehicle', '201', 'vehicle_201.png', { name: 'b.png', data: png }),
    ).toBe(false);
    expect(console_.text()).toContain('Error moving the file: ');
    // The office's record still names the old photo, which is still the one stored under that
    // name.
    expect((await profile.getVehicleDetail()).photo).toBe('vehicle_201.png');
  });
});

describe('photoAddress', () => {
  // Both cases resolve to undefined instead of rejecting, so a caller can treat a photo that
  // cannot be found like no photo.
  it('gives no address for an empty or missing photo', async () => {
    await expect(profile.photoAddress('driver', '')).resolves.toBeUndefined();
    await expect(profile.photoAddress('driver', 'driver_101.gif')).resolves.toBeUndefined();
    // A failed lookup still leaves a trace on the console, although the caller sees no error.
    expect(console_.text()).toContain('Error getting download URL: ');
  });
});
