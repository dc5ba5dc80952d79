// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { expectSentInOrder, type DriverCall } from '../../../test/driver_call_table';
import { injectFault, officeForThisFile } from '../../../test/office';
import {
  servicesAgainstOffice,
  signInSeededDriver,
  type TestServices,
} from '../../../test/services';
import { User } from '../../models/user';
import { BackOfficeError } from '../backoffice_client';
import type { DriverDetailsRepository } from './driver_details';

const office = officeForThisFile();
let test: TestServices;
let details: DriverDetailsRepository;
let driver: User;

beforeEach(async () => {
  test = await servicesAgainstOffice(office);
  // The returned driver keeps the token that later checks compare against, both in the sent bodies
  // and in the user store.
  driver = await signInSeededDriver(test.services);
  details = test.services.driverDetails;
});

/**
 * Each row holds the method's name, the call, the office path and the body expected after the
 * access token. For updateDriverDetails the sent order differs from the argument's: dob comes
 * first and the two names last. The trailing space in the new e-mail address is deliberate in the
 * expectation too, as the repository sends the text untrimmed.
 */
const calls: DriverCall<DriverDetailsRepository>[] = [
  [
    'updatePhoto',
    (d) => d.updatePhoto('driver_101.png', 'u'),
    '/api/driver-update-photo',
    { file_name: 'driver_101.png', file_path: 'u' },
  ],
  ['getUserDetail', (d) => d.getUserDetail(), '/api/driver-details', {}],
  [
    'changeEmail',
    (d) => d.changeEmail('new@example.com '),
    '/api/change-email',
    { new_email: 'new@example.com ' },
  ],
  [
    'changeEmailValidate',
    (d) => d.changeEmailValidate('1234'),
    '/api/change-email-validate',
    { validation_code: '1234' },
  ],
  [
    'changeMobile',
    (d) => d.changeMobile('07700900999'),
    '/api/change-mobile',
    { new_mobile: '07700900999' },
  ],
  [
    'changeMobileValidate',
    (d) => d.changeMobileValidate('4321'),
    '/api/change-mobile-otp',
    { otp_code: '4321' },
  ],
  [
    'updateDriverDetails',
    (d) =>
      d.updateDriverDetails({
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
  ['deleteAccount', (d) => d.deleteAccount(), '/api/deletion', {}],
];

describe('the driver details calls', () => {
  it.each(calls)('%s sends its keys in order, every value as text', async (...call) => {
    await expectSentInOrder(office, details, call, driver.accessToken);
  });

  // Both methods report whether the status was exactly 200, so a 422 resolves to false instead of
  // raising. Callers must check the result, since a refusal reaches no catch block.
  it.each<[string, (d: DriverDetailsRepository) => Promise<boolean>, string]>([
    ['changeEmail', (d) => d.changeEmail('x@example.com'), '/api/change-email'],
    ['changeMobileValidate', (d) => d.changeMobileValidate('1'), '/api/change-mobile-otp'],
  ])('%s answers false on a 422', async (_name, run, path) => {
    await injectFault(office, { path, status: 422 });
    await expect(run(details)).resolves.toBe(false);
  });

  it('deleteAccount signs out once the office confirms, and keeps the driver on a refusal', async () => {
    // Unlike the change calls, deletion raises on a refusal. The sign-out comes after it in
    // deleteAccount and is never reached, so the token stays in the store.
    await injectFault(office, { path: '/api/deletion', status: 403, body: 'no' });
    await expect(details.deleteAccount()).rejects.toBeInstanceOf(BackOfficeError);
    expect(test.services.currentUserStore.currentUser.value.accessToken).toBe(driver.accessToken);
    // The same path now answers 200. The body isn't read, so an empty object will do.
    await injectFault(office, { path: '/api/deletion', status: 200, body: '{}' });
    await details.deleteAccount();
    // Signing out leaves a blank user in the store, not undefined, so code that reads the token
    // still finds a user object.
    expect(test.services.currentUserStore.currentUser.value).toEqual(new User());
  });
});
