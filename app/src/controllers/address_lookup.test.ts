// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../test/console_capture';
import { injectFault, officeForThisFile } from '../../test/office';
import { servicesAgainstOffice } from '../../test/services';
import { AddressDom } from '../models/address_dom';
import type { RegistrationRepository } from '../repository/registration';
import { AddressLookup, pickedAddress, postcodeForLookup } from './address_lookup';

const office = officeForThisFile();
let registration: RegistrationRepository;
let console_: ReturnType<typeof captureConsole>;

beforeEach(async () => {
  registration = (await servicesAgainstOffice(office)).services.registration;
  // Failed searches log an error, so the console is captured for each test and restored
  // afterwards.
  console_ = captureConsole();
});
afterEach(() => console_.restore());

describe('postcodeForLookup', () => {
  // A postcode without a space is split before its last three characters, so "cf101ep" becomes
  // "cf10 1ep" with its case kept. Text that already has a space, even a double one, and text too
  // short to be a postcode go through unchanged.
  it.each([
    ['ab123ab', 'ab12 3ab'],
    ['NW97HY', 'NW9 7HY'],
    ['cf101ep', 'cf10 1ep'],
    ['NW9  7HY', 'NW9  7HY'],
    ['ABC', 'ABC'],
  ])('%s is asked for as %s', (typed, asked) => {
    expect(postcodeForLookup(typed)).toBe(asked);
  });
});

describe('AddressLookup', () => {
  it('finds a postcode typed without its space in any case, and picks fill the form', async () => {
    const lookup = new AddressLookup(registration);
    const searching: boolean[] = [];
    lookup.subscribe(() => searching.push(lookup.searching));
    expect(await lookup.search('nw97hy')).toBe('found');
    // One notification as the search starts and one as it ends; the new list and the cleared
    // spinner reach the screen together in the second.
    expect(searching).toEqual([true, false]);
    expect(lookup.addresses.map(pickedAddress).at(-1)).toEqual({
      postcode: 'NW9 7HY',
      house: 'Roe Green Lodge',
      street: 'Kingsbury Road',
      city: 'London',
    });
  });

  it.each([
    ['nothing typed', '', undefined, 'nothingTyped'],
    ['an unknown postcode', 'ZZ1 1ZZ', undefined, 'notFound'],
    ['a lookup that fails', 'NW9 7HY', 503, 'failed'],
  ] as const)('%s', async (_name, typed, status, outcome) => {
    // Only the failing row has a status; the other two run against the office's normal answers.
    if (status)
      await injectFault(office, { path: '/address/api/Address/GetAddress', status, body: 'busy' });
    const lookup = new AddressLookup(registration);
    expect(await lookup.search(typed)).toBe(outcome);
    expect([lookup.addresses, lookup.searching]).toEqual([[], false]);
  });

  it('keeps the spinner while any search runs, and the last answer is the list', async () => {
    // Holds the resolver of each search in the order they were called, so the test decides which
    // answer arrives first.
    const answers: Array<(found: AddressDom[]) => void> = [];
    const lookup = new AddressLookup({
      // The lookup depends on this one method of the repository, so a bare object is enough.
      searchWithPostcode: () => new Promise((resolve) => answers.push(resolve)),
    });
    const first = lookup.search('NW9 7HY');
    const second = lookup.search('E7 8LH');
    const late = AddressDom.fromJSON({ Street: 'Green Street' });
    answers[1]?.([AddressDom.fromJSON({ Street: 'Kingsbury Road' })]);
    await second;
    // Two searches were running and one has ended, so the count is 1 and the spinner stays.
    expect(lookup.searching).toBe(true);
    answers[0]?.([late]);
    await first;
    // The older search answered last and so replaced the newer one's list: order of arrival
    // decides here, not order of asking.
    expect([lookup.addresses, lookup.searching]).toEqual([[late], false]);
  });
});
