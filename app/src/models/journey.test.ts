/*
 * Checks the two mappings into `Journey`, the flat one and the live one with the booking nested
 * under `journey`, along with the mapping of a single stop. One booking serves both shapes, and
 * each case overrides a key or two to show where the reading stops. What was read before that
 * point is kept and the rest stays at its defaults, so the expectations follow the order of the
 * reads in the mappings. A last property test feeds random JSON to both shapes and requires a
 * `Journey` back each time.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { captureConsole } from '../../test/console_capture';
import { Journey, JourneyPoint } from './journey';
import type { JsonObject } from './json_reading';

/**
 * Overrides are spread last, so they win over the defaults; an override of undefined stands for an
 * absent key.
 */
const stop = (overrides: JsonObject = {}): JsonObject => ({
  id: 7,
  journey_point: 'Heathrow Terminal 5',
  journey_point_order: 1,
  lat: '51.47',
  lng: '-0.48',
  point_type: 'AIRPORT',
  postcode: 'TW6 2GA',
  port_code: 'LHR',
  outcode: 'TW6',
  note: 'Arrivals',
  ...overrides,
});

/**
 * Holds keys that only one shape uses: `account_id` and the released times are kept by the live
 * mapping, `is_show_call_customer` by the flat one. Some keys, such as `display_name`, are left
 * out and read as empty.
 */
const booking: JsonObject = {
  id: 1234,
  journey_id_string: 'J-1234',
  customer_name: 'Ann Smith',
  bg_color_code: '#5BDA50',
  reservation_ref: 'R77',
  mobile_country_code: '+44',
  mobile: '7700900123',
  cost_price: '42.50',
  driving_distance_meters: '12345',
  driving_duration_minutes: '30',
  account_id: 1,
  pick_date_time: '2024-03-07 09:05:00',
  pick_date_time_display: 'Thu 7 Mar 09:05',
  send_after_landed: '00:45:00',
  flight_number: 'BA117',
  flight_status: 'Landed',
  passengers: 3,
  luggage: 2,
  first_zone: 'Heathrow',
  last_zone: 'Soho',
  driver_id: 17,
  status_id: 30,
  released_time: '1000',
  released_time_end: '1045',
  actual_pickup_time_display: '09:50',
  actual_pickup_date_time: '2024-03-07 09:50:00',
  is_show_call_customer: true,
};

/**
 * Both stops carry `journey_point_order` 1, so their order can come only from the list. `rest` is
 * spread last and can replace the whole stops list.
 */
const live = (journey: JsonObject, rest: JsonObject = {}): JsonObject => ({
  journey,
  journey_points: [stop(), stop({ journey_point: 'Soho Square', point_type: 'ADDRESS' })],
  ...rest,
});

/**
 * Cases that stop early write to the console; capturing it first keeps those lines out of the test
 * output.
 */
function quietly<T>(map: () => T): T {
  captureConsole();
  return map();
}

describe('Journey.fromFirebaseJSON', () => {
  it('reads the booking, the offer window and the stops in order', () => {
    const journey = Journey.fromFirebaseJSON(live(booking));
    expect(journey).toMatchObject({
      id: '1234',
      journeyIdString: 'J-1234',
      accountId: 1,
      statusId: 30,
      releasedTime: '1000',
      releasedTimeEnd: '1045',
      actualPickupDateTime: '2024-03-07 09:50:00',
      passengers: 3,
      // The live shape has no call-customer flag.
      isShowCallCustomer: false,
    });
    expect(journey.points.map((point) => point.point)).toEqual([
      'Heathrow Terminal 5',
      'Soho Square',
    ]);
  });

  // A `journey` of "x" stops before the id is read, leaving it empty, whereas a missing `journey`
  // reads through as an empty record and gives the id "null" and the released time "0". One bad
  // stop discards the good one before it too, because the list is assigned only once every element
  // has mapped.
  it.each<[string, JsonObject, Partial<Journey>]>([
    ['no stops list', { journey: booking }, { points: [], statusId: 30 }],
    ['an empty stops list', live(booking, { journey_points: [] }), { points: [] }],
    [
      'status_id as text stops there',
      live({ ...booking, status_id: '30' }),
      { lastZone: 'Soho', statusId: 0, releasedTime: '', actualPickupDateTime: '', points: [] },
    ],
    [
      'no released_time gives "0" and reads on',
      live({ ...booking, released_time: undefined }),
      { releasedTime: '0', actualPickupDateTime: '2024-03-07 09:50:00' },
    ],
    [
      'a wrong type in a key not kept stops too',
      live({ ...booking, special_req: 5 }),
      { displayName: '', passengers: 0, flightStatus: 'Landed' },
    ],
    [
      'account_id as text stops before the pickup time',
      live({ ...booking, account_id: '1' }),
      { costPrice: '42.50', accountId: 0, pickUpDateTime: '' },
    ],
    ['journey that is not an object', { journey: 'x' }, { id: '', bgColorCode: '' }],
    [
      'a stops element that is not an object',
      live(booking, { journey_points: [stop(), 'Soho'] }),
      { points: [], statusId: 30 },
    ],
    ['no journey at all', {}, { id: 'null', releasedTime: '0', points: [] }],
  ])('%s', (_name, json, expected) => {
    expect(quietly(() => Journey.fromFirebaseJSON(json))).toMatchObject(expected);
  });
});

describe('Journey.fromJSON', () => {
  // `price` is not kept but is read just before `cost_price`, so a numeric one leaves the cost
  // empty. The call-customer flag is read after the stops, so a bad stops value leaves it false
  // although true was sent. The 2.5 passengers are rejected rather than rounded, and the luggage
  // after them is not reached.
  it.each<[string, JsonObject, Partial<Journey>]>([
    [
      'a whole record, flags and stops',
      { ...booking, journey_points: [stop()] },
      { id: '1234', statusId: 30, isShowCallCustomer: true, accountId: 0, releasedTime: '' },
    ],
    ['id missing gives "null"', { status_id: 50 }, { id: 'null', statusId: 50 }],
    ['a text id stays as it is', { id: 'abc' }, { id: 'abc' }],
    [
      'price must be a text',
      { ...booking, price: 12 },
      { drivingDurationMinutes: '30', costPrice: '' },
    ],
    [
      'journey_points must be a list',
      { ...booking, journey_points: {} },
      { statusId: 30, isShowCallCustomer: false },
    ],
    ['a fractional count stops', { ...booking, passengers: 2.5 }, { passengers: 0, luggage: 0 }],
    ['driver_id of any type is fine', { ...booking, driver_id: { a: 1 } }, { statusId: 30 }],
  ])('%s', (_name, json, expected) => {
    expect(quietly(() => Journey.fromJSON(json))).toMatchObject(expected);
  });

  // Keys absent before `status_id` do not stop the reading, so the text "30" is the first thing to
  // fail and its key is the one reported.
  it('sends the stopping key to the debug console', () => {
    const console_ = captureConsole();
    Journey.fromJSON({ status_id: '30' });
    expect(console_.lines('error')).toContainEqual(expect.stringContaining('status_id'));
  });
});

describe('JourneyPoint.fromJSON', () => {
  // An absent count elsewhere reads as 0, but a stop without its order is refused. The order is
  // checked straight after the address, which is why only the address survives.
  it.each<[string, JsonObject, Partial<JourneyPoint>]>([
    [
      'every field',
      stop(),
      { point: 'Heathrow Terminal 5', lat: '51.47', pointType: 'AIRPORT', outcode: 'TW6' },
    ],
    [
      'no order keeps only the address',
      stop({ journey_point_order: undefined }),
      { point: 'Heathrow Terminal 5', lat: '', lng: '', outcode: '', note: '' },
    ],
    ['an order as text stops too', stop({ journey_point_order: '1' }), { lat: '' }],
    ['port_code must be a text', stop({ port_code: 3 }), { pointType: 'AIRPORT', outcode: '' }],
  ])('%s', (_name, json, expected) => {
    expect(quietly(() => JourneyPoint.fromJSON(json))).toMatchObject(expected);
  });
});

describe('the empty journey', () => {
  // The colour sets it apart from a journey whose mapping stopped at once, which has an empty
  // colour.
  it('is a white row with everything else empty', () => {
    expect(Journey.empty()).toMatchObject({
      id: '',
      bgColorCode: '#FFFFFF',
      statusId: 0,
      points: [],
    });
  });
});

describe('mapping random JSON', () => {
  // Every key the mappings read, each with any JSON value or none.
  const keys = [...Object.keys(booking), 'price', 'account_name', 'special_req', 'created_at'];
  // No key is required, so the generated bookings also cover absent keys, alone and in
  // combination.
  const anyBooking = fc.record(Object.fromEntries(keys.map((key) => [key, fc.jsonValue()])), {
    requiredKeys: [],
  });
  // Plain random JSON would hardly ever hit the stop's key names, so records built from those
  // names are mixed in to reach the later reads.
  const anyStop = fc.oneof(
    fc.jsonValue(),
    fc.record(Object.fromEntries(Object.keys(stop()).map((key) => [key, fc.jsonValue()])), {
      requiredKeys: [],
    }),
  );
  // Covers both a stops value that is not a list and a list with good and bad elements mixed.
  const anyStops = fc.oneof(fc.jsonValue(), fc.array(anyStop));

  it('never throws, whatever the values', () => {
    captureConsole();
    fc.assert(
      fc.property(anyBooking, anyStops, fc.jsonValue(), (flat, stops, other) => {
        // An instance is all that can be asserted here, since how far each reading gets depends on
        // the random values.
        expect(Journey.fromJSON({ ...flat, journey_points: stops })).toBeInstanceOf(Journey);
        expect(Journey.fromFirebaseJSON({ journey: flat, journey_points: stops })).toBeInstanceOf(
          Journey,
        );
        expect(Journey.fromFirebaseJSON({ journey: other })).toBeInstanceOf(Journey);
      }),
    );
  });
});
