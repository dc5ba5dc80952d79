/*
 * Pins how a back office answer becomes a Vehicle and how a Vehicle becomes the body of the
 * add-vehicle call. The reading cases change one complete answer slightly and compare just the
 * fields they name, so a reading that stopped early shows by the fields still at their defaults.
 * The console is captured before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../test/console_capture';
import { Vehicle } from './vehicle';

let console_: ReturnType<typeof captureConsole>;
beforeEach(() => {
  console_ = captureConsole();
});
afterEach(() => console_.restore());

/**
 * id and size are numbers here, so the first case shows them turned into the texts '12' and '4'.
 */
const answer = {
  id: 12,
  callsign: '42',
  make: 'Toyota',
  model: 'Prius',
  colour: 'Silver',
  registration: 'LB69 XKT',
  plate_number: '812354',
  insurance_expires: '2026-09-01',
  mot_expires: '2026-10-01',
  plate_expires: '2027-01-01',
  size: 4,
  photo: 'vehicle_12.jpg',
  photo_path: 'https://files.example/vehicle_12.jpg',
  address_line_one: '12',
  address_line_two: 'High Street',
  town: 'Luton',
  postcode: 'LU1 1AA',
  owner: 'HIRED',
};

describe('Vehicle.fromJSON', () => {
  // Fields are read in the order fromJSON lists them, and a wrong type ends the reading with the
  // earlier fields kept. With mot_expires as a number, plate_number is already '812354', while
  // size and photo come later and stay '0' and ''.
  it.each<[string, Record<string, unknown>, Partial<Vehicle>]>([
    [
      'a whole answer, numbers as text',
      answer,
      { id: '12', size: '4', ownership: 'HIRED', photo: 'vehicle_12.jpg', postcode: 'LU1 1AA' },
    ],
    ['no size gives the text "null"', { ...answer, size: undefined }, { size: 'null' }],
    [
      'ownership comes from owner only',
      { ...answer, owner: undefined, ownership: 'OWN' },
      { ownership: '' },
    ],
    [
      'a discarded expiry of the wrong type stops the reading there',
      { ...answer, mot_expires: 20261001 },
      { plate_number: '812354', size: '0', photo: '' },
    ],
    ['a make that is a number stops at make', { ...answer, make: 7 }, { callsign: '42', make: '' }],
  ])('%s', (_name, json, expected) => {
    expect(Vehicle.fromJSON(json)).toMatchObject(expected);
  });

  it('a new record has empty texts and size "0"', () => {
    expect(new Vehicle()).toMatchObject({ id: '', ownership: '', size: '0', infant_seat: '' });
  });
});

describe('Vehicle.toMap', () => {
  it('sends the back office keys in order, the ownership as ownership', () => {
    const vehicle = Vehicle.fromJSON(answer);
    vehicle.access_token = 'tok';
    const map = vehicle.toMap();
    // Comparing the key array fails on a changed order as well as on a missing or extra key.
    expect(Object.keys(map)).toEqual([
      'access_token',
      'ownership',
      'registration',
      'make',
      'model',
      'colour',
      'size',
      'infant_seat',
      'child_seat',
      'booster_seat',
      'address_line_one',
      'address_line_two',
      'town',
      'postcode',
    ]);
    expect(map).toMatchObject({ access_token: 'tok', ownership: 'HIRED', size: '4' });
  });
});
