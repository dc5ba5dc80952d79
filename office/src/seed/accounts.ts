/*
 * Holds the fixed set of seeded driver accounts and derives their bank records. The ids in
 * DriverIds tie the two together: an account takes its id from there, and each bank row names its
 * driver by the same id. Building the bank records looks the account up again, so the holder's
 * name is written in one place only.
 */
import type { SeedAccount, SeedRecord } from './types';

/** Account ids, named so the other seed modules read as what they describe. */
export const DriverIds = {
  driver: 101,
  pending: 102,
  docs: 103,
  vehicle: 104,
  other: 105,
} as const;

/**
 * Spread first in each account, so a field given there would override the one here.
 */
const base = {
  mobile_country_code: '+44',
  fcm_token: '',
} as const;

export const accounts: readonly SeedAccount[] = [
  {
    ...base,
    id: DriverIds.driver,
    email: 'driver@example.com',
    first_name: 'James',
    surname: 'Whitfield',
    callsign: '27',
    driver_number: '4821',
    mobile: '07700900127',
    nino: 'AB123456C',
    status: 'LIVE',
    notify_driver: '',
    dob: '14/03/1984',
    address_line_one: '42',
    address_line_two: 'Kingsbury Road',
    town: 'London',
    postcode: 'NW9 7HY',
    photo: 'driver_101.png',
  },
  {
    ...base,
    id: DriverIds.pending,
    email: 'pending@example.com',
    first_name: 'Priya',
    surname: 'Sharma',
    callsign: '31',
    driver_number: '4907',
    mobile: '07700900231',
    nino: 'JG103759A',
    status: 'PENDING',
    notify_driver: '',
    dob: '02/11/1990',
    address_line_one: '17',
    address_line_two: 'Uxbridge Road',
    town: 'London',
    postcode: 'W5 2BS',
    photo: 'driver_102.png',
  },
  {
    ...base,
    id: DriverIds.docs,
    email: 'docs@example.com',
    first_name: 'Daniel',
    surname: "O'Connor",
    callsign: '44',
    driver_number: '5012',
    mobile: '07700900344',
    nino: 'KM482615B',
    status: 'LIVE',
    notify_driver: '',
    dob: '27/06/1979',
    address_line_one: '8',
    address_line_two: 'Stamford Hill',
    town: 'London',
    postcode: 'N16 6XS',
    photo: 'driver_103.png',
  },
  {
    ...base,
    id: DriverIds.vehicle,
    email: 'vehicle@example.com',
    first_name: 'Aisha',
    surname: 'Rahman',
    callsign: '52',
    driver_number: '5138',
    mobile: '07700900452',
    nino: 'NP736204D',
    status: 'PENDING',
    notify_driver: 'show_vehicle_details_form',
    dob: '09/01/1995',
    address_line_one: '23',
    address_line_two: 'Green Street',
    town: 'London',
    postcode: 'E7 8LH',
    photo: '',
  },
  {
    ...base,
    id: DriverIds.other,
    email: 'other@example.com',
    first_name: 'Tomasz',
    surname: 'Nowak',
    callsign: '63',
    driver_number: '4376',
    mobile: '07700900563',
    nino: 'RT591843C',
    status: 'LIVE',
    notify_driver: '',
    dob: '30/08/1987',
    // A house name with its street on the first line: the second line is left empty.
    address_line_one: 'Rose Cottage, 5 Lordship Lane',
    address_line_two: '',
    town: 'London',
    postcode: 'SE22 8HW',
    photo: 'driver_105.png',
  },
];

/**
 * Throws on an unknown id instead of returning undefined, so a mistyped id in seed data fails
 * while the seed is being built; 106, for example, has no account.
 */
export function accountById(id: number): SeedAccount {
  const account = accounts.find((candidate) => candidate.id === id);
  if (!account) throw new Error(`no seeded account ${id}`);
  return account;
}

/** Bank details of every account past the bank step (vehicle@ has not reached it). */
export function bankRecords(): SeedRecord[] {
  // Each row is driver id, bank name, account number, sort code. The last three are all strings,
  // so the compiler would not notice two of them swapped.
  const banks: ReadonlyArray<[number, string, string, string]> = [
    [DriverIds.driver, 'Barclays', '43918265', '20-45-77'],
    [DriverIds.pending, 'HSBC UK', '71029384', '40-11-62'],
    [DriverIds.docs, 'Lloyds Bank', '15820479', '30-96-26'],
    [DriverIds.other, 'Monzo', '62839104', '04-00-04'],
  ];
  // One row makes one record: driver 101 becomes "bank-101". A second row for the same driver
  // would repeat that id, so keep one row per driver.
  return banks.map(([driverId, bankName, accountNumber, sortCode]) => {
    const account = accountById(driverId);
    return {
      kind: 'bank',
      driverId,
      id: `bank-${driverId}`,
      data: {
        bank_name: bankName,
        account_holder_name: `${account.first_name} ${account.surname}`,
        account_number: accountNumber,
        sort_code: sortCode,
      },
    };
  });
}
