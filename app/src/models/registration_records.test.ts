/*
 * Pins what the registration records take from an answer and what they write. Driver must keep the
 * echoed address but neither the date of birth nor the token, Driver and Bank must write their
 * keys in a fixed order, and AddressDom must turn a looked-up address into display texts. Console
 * output is captured for each test, so the reports of wrong-typed values can be searched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../test/console_capture';
import { AddressDom } from './address_dom';
import { Bank } from './bank';
import { Driver } from './driver';

let console_: ReturnType<typeof captureConsole>;
beforeEach(() => {
  console_ = captureConsole();
});
afterEach(() => console_.restore());

const echoed = {
  dob: '01/01/1990',
  address_line_one: '38',
  address_line_two: 'Kingsbury Road',
  town: 'London',
  postcode: 'NW9 7HY',
  access_token: 'tok',
  notify_driver: 'show_vehicle_details_form',
};

describe('Driver.fromJSON', () => {
  it.each<[string, unknown, Partial<Driver>]>([
    [
      'the address only: never the date of birth or the token',
      echoed,
      { dob: '', access_token: '', address_line_one: '38', town: 'London', postcode: 'NW9 7HY' },
    ],
    ['missing and null values give empty texts', { town: null }, { town: '', postcode: '' }],
    [
      'a value of the wrong type stops the reading there',
      { ...echoed, town: 7 },
      { address_line_two: 'Kingsbury Road', town: '', postcode: '' },
    ],
    ['an answer that is not an object', ['38'], { address_line_one: '' }],
  ])('%s', (_name, json, expected) => {
    // Only the fields named in a case are compared. In the wrong-type case the valid postcode must
    // stay empty too, because it comes after the bad town.
    expect(Driver.fromJSON(json)).toMatchObject(expected);
  });

  it('names the key, never the value, on the console', () => {
    // The number stands where a text is required, which forces a report that could give the value
    // away.
    Driver.fromJSON({ address_line_one: 12345 });
    expect(console_.text()).toContain('address_line_one');
    expect(console_.text()).not.toContain('12345');
  });
});

describe('writings', () => {
  // `echoed` also puts notify_driver on the driver; its absence from the expected keys shows that
  // toMap picks its keys instead of copying every field.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'Driver',
      Object.assign(new Driver(), echoed).toMap(),
      ['access_token', 'dob', 'address_line_one', 'address_line_two', 'town', 'postcode'],
    ],
    [
      'Bank',
      new Bank().copyWith({ sort_code: '04-00-04', account_number: 'AB12' }).toMap(),
      ['access_token', 'bank_name', 'account_holder_name', 'account_number', 'sort_code'],
    ],
  ])('%s keeps its key order and sends values as held', (_name, map, keys) => {
    // Object.keys gives text keys in insertion order, so comparing the lists fixes the order as
    // well as the names.
    expect(Object.keys(map)).toEqual(keys);
    expect(Object.values(map).every((value) => typeof value === 'string')).toBe(true);
  });
});

const address = {
  AddressId: 100001,
  AirportCode: null,
  AreaPointId: null,
  AreaTypeId: 1,
  AreaTypeName: 'ADDRESS',
  BuildingName: null,
  BuildingNumber: '38',
  CountryCode: 'GB',
  DepartmentName: null,
  FullAddress: '38 Kingsbury Road, London, NW9 7HY',
  Latitude: 51.58,
  Longitude: -0.26,
  Note: null,
  OrganisationName: null,
  PostTown: 'London',
  Postcode: 'NW9 7HY',
  Street: 'Kingsbury Road',
  SubBuildingName: null,
  IsNonElastic: false,
};

describe('AddressDom', () => {
  // number, name: what the service sent; then the sheet's first line and the house text.
  it.each<[string, unknown, unknown, string, string]>([
    ['a number alone', '38', null, '38 Kingsbury Road', '38'],
    ['a name alone', null, 'Roe Green Lodge', 'Roe Green Lodge Kingsbury Road', 'Roe Green Lodge'],
    ['both', '21', 'Flat A', '21 Kingsbury Road', '21/Flat A'],
    ['neither (missing keys)', undefined, undefined, ' Kingsbury Road', ''],
    ['a number sent as a number', 204, null, '204 Kingsbury Road', '204'],
  ])('%s', (_name, number, name, firstLine, houseText) => {
    // An undefined override leaves the key present without a value; the test below removes
    // BuildingNumber altogether.
    const read = AddressDom.fromJSON({ ...address, BuildingNumber: number, BuildingName: name });
    // The number wins over the name here, while houseText joins both: "21" and "Flat A" give "21
    // Kingsbury Road" but "21/Flat A". With neither, the space before the street remains.
    expect(read.firstLine).toBe(firstLine);
    expect(read.houseText).toBe(houseText);
    expect(read.secondLine).toBe('London, NW9 7HY');
  });

  it('keeps "null" for a missing value, as the screens test for', () => {
    // Taking the key out covers the missing case, while BuildingName is still there as null, so
    // both routes to "null" are tested.
    const { BuildingNumber: _number, ...withoutNumber } = address;
    expect(AddressDom.fromJSON(withoutNumber)).toMatchObject({
      buildingNumber: 'null',
      buildingName: 'null',
      street: 'Kingsbury Road',
    });
    expect(AddressDom.fromJSON('not an address')).toMatchObject({ postcode: 'null' });
  });
});
