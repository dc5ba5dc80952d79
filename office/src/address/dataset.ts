/**
 * The simulator's small address book: real postcode formats and districts, real-sounding
 * streets, made-up house numbers. Each row is one deliverable address.
 */

export interface AddressEntry {
  /** Empty for a named building without a number. */
  number: string;
  /** House or building name; empty when the number is enough. */
  buildingName?: string;
  /** Flat or unit inside the building. */
  subBuilding?: string;
  organisation?: string;
  street: string;
  town: string;
  postcode: string;
  latitude: number;
  longitude: number;
  /** "ADDRESS" unless the place is an airport (or another kind of pickup point). */
  areaType?: 'ADDRESS' | 'AIRPORT';
  airportCode?: string;
}

type Row = Omit<AddressEntry, 'street' | 'town' | 'postcode' | 'latitude' | 'longitude'>;

/** Addresses of one postcode: they share street, town and (nearly) position. */
function postcode(
  code: string,
  street: string,
  town: string,
  latitude: number,
  longitude: number,
  rows: readonly Row[],
): AddressEntry[] {
  return rows.map((row, index) => ({
    ...row,
    street,
    town,
    postcode: code,
    latitude: Number((latitude + index * 0.00012).toFixed(6)),
    longitude: Number((longitude - index * 0.00009).toFixed(6)),
  }));
}

export const addressBook: readonly AddressEntry[] = [
  ...postcode('NW9 7HY', 'Kingsbury Road', 'London', 51.58489, -0.26087, [
    { number: '38' },
    { number: '40' },
    { number: '42' },
    { number: '', buildingName: 'Roe Green Lodge' },
  ]),
  ...postcode('E7 8LH', 'Green Street', 'London', 51.54172, 0.03158, [
    { number: '19' },
    { number: '21', subBuilding: 'Flat A' },
    { number: '21', subBuilding: 'Flat B' },
    { number: '23' },
    { number: '25', organisation: 'Green Street Pharmacy' },
  ]),
  ...postcode('SE1 7PB', 'Lower Marsh', 'London', 51.50061, -0.11291, [
    { number: '61', organisation: 'Marsh Street Cafe' },
    { number: '63', subBuilding: 'Flat 1' },
    { number: '63', subBuilding: 'Flat 2' },
    { number: '', buildingName: 'Waterloo House', subBuilding: 'Flat 4' },
  ]),
  ...postcode('M1 4BT', 'Princess Street', 'Manchester', 53.4775, -2.24123, [
    { number: '76' },
    { number: '78', subBuilding: 'Apartment 3' },
    { number: '', buildingName: 'Canal House' },
    { number: '82', organisation: 'Northern Print Works Ltd' },
  ]),
  ...postcode('B1 1BB', 'Broad Street', 'Birmingham', 52.47764, -1.91282, [
    { number: '140' },
    { number: '142', subBuilding: 'Flat 5' },
    { number: '144' },
    { number: '', buildingName: 'The Mailbox Apartments', subBuilding: 'Apartment 12' },
  ]),
  ...postcode('LS1 4DY', 'Park Row', 'Leeds', 53.79734, -1.54652, [
    { number: '11', organisation: 'Park Row Dental Practice' },
    { number: '13' },
    { number: '15', subBuilding: 'Suite 2' },
  ]),
  ...postcode('G2 3JD', 'Sauchiehall Street', 'Glasgow', 55.86528, -4.26192, [
    { number: '204', subBuilding: 'Flat 1/1' },
    { number: '204', subBuilding: 'Flat 2/1' },
    { number: '206' },
    { number: '', buildingName: 'Garnethill Court' },
  ]),
  ...postcode('BS1 4DJ', 'Queen Square', 'Bristol', 51.45003, -2.59437, [
    { number: '27' },
    { number: '28', organisation: 'Harbourside Chambers' },
    { number: '', buildingName: 'The Old Custom House' },
  ]),
  ...postcode('CF10 1EP', 'Queen Street', 'Cardiff', 51.48193, -3.17594, [
    { number: '51' },
    { number: '53', subBuilding: 'Flat 3' },
    { number: '55' },
  ]),
  ...postcode('TW6 2GA', 'Heathrow Airport', 'Hounslow', 51.4723, -0.4887, [
    {
      number: '',
      buildingName: 'Heathrow Airport Terminal 5',
      areaType: 'AIRPORT',
      airportCode: 'LHR',
    },
  ]),
];
