/*
 * Exercises the address lookup as a plain function call, with no server involved. Query keys pass
 * through a helper that fills in the full set of parameters, and the answer is then compared
 * either as a list of distinct postcodes or address by address.
 */
import { describe, expect, it } from 'vitest';
import { lookupAddresses } from '../src/address/lookup';

/** The query the app sends: every key present, the unused ones empty. */
const search = (keys: Record<string, string>) =>
  lookupAddresses(
    new URLSearchParams({ commonString: '', postCode: '', airportCode: '', areaType: '', ...keys }),
  );

/**
 * One postcode can hold several addresses, so the Set drops the repeats. It keeps the order of
 * first appearance, which makes the expected lists below sensitive to order.
 */
const postcodesOf = (keys: Record<string, string>) => [
  ...new Set(search(keys).Addresses.map((a) => a.Postcode)),
];

describe('address lookup', () => {
  // Case and spacing in a postcode do not matter, but a part such as 'NW9' finds nothing. Text and
  // postcode narrow each other: 'queen' alone gives two postcodes, with 'bs1 4dj' one.
  it.each([
    // query keys, postcodes found
    [{ postCode: 'NW9 7HY' }, ['NW9 7HY']],
    [{ postCode: 'nw97hy' }, ['NW9 7HY']],
    [{ postCode: ' m1  4bt ' }, ['M1 4BT']],
    [{ postCode: 'CF101EP' }, ['CF10 1EP']],
    [{ postCode: 'ZZ9 9ZZ' }, []],
    [{ postCode: 'NW9' }, []],
    [{ commonString: 'sauchiehall' }, ['G2 3JD']],
    [{ commonString: 'QUEEN' }, ['BS1 4DJ', 'CF10 1EP']],
    [{ commonString: 'queen', postCode: 'bs1 4dj' }, ['BS1 4DJ']],
    [{ airportCode: 'lhr' }, ['TW6 2GA']],
    [{ commonString: 'london', areaType: 'AIRPORT' }, []],
    [{}, []],
  ])('%o finds %o', (keys, postcodes) => {
    expect(postcodesOf(keys)).toEqual(postcodes);
  });

  it('answers several addresses per postcode, each with every key of the service', () => {
    const { Addresses } = search({ postCode: 'E7 8LH' });
    expect(Addresses.length).toBeGreaterThanOrEqual(3);
    for (const address of Addresses) {
      // Comparing the key lists with toEqual checks their order too, so a key that is added,
      // dropped or moved fails here.
      expect(Object.keys(address)).toEqual([
        'AddressId',
        'AirportCode',
        'AreaPointId',
        'AreaTypeId',
        'AreaTypeName',
        'BuildingName',
        'BuildingNumber',
        'CountryCode',
        'DepartmentName',
        'FullAddress',
        'Latitude',
        'Longitude',
        'Note',
        'OrganisationName',
        'PostTown',
        'Postcode',
        'Street',
        'SubBuildingName',
        'IsNonElastic',
      ]);
      expect(address).toMatchObject({
        Postcode: 'E7 8LH',
        Street: 'Green Street',
        PostTown: 'London',
      });
    }
  });

  it('leaves the number out (null) for a named building', () => {
    const named = search({ commonString: 'Roe Green Lodge' }).Addresses;
    expect(named).toHaveLength(1);
    expect(named[0]).toMatchObject({
      BuildingNumber: null,
      BuildingName: 'Roe Green Lodge',
      Street: 'Kingsbury Road',
    });
  });
});
