/*
 * Pins the texts a completed journey shows in its table row: pickup time, the two places, price
 * and reference, and whether calling is offered. The stops built first are shared by the place
 * cases, which pair them in different orders.
 */
import { describe, expect, it } from 'vitest';
import { Journey, JourneyPoint } from '../../models/journey';
import { completedJobPickupTime, completedJobRow } from './completed_job_row';

type StopFields = Partial<Pick<JourneyPoint, 'point' | 'pointType' | 'outcode'>>;
/**
 * Starts from a real JourneyPoint, so a field left out, such as the pointType of square, keeps its
 * default.
 */
const stop = (fields: StopFields): JourneyPoint => Object.assign(new JourneyPoint(), fields);

const street = stop({ point: '118 Baker Street, London', pointType: 'ADDRESS', outcode: 'W1U' });
const square = stop({ point: 'Soho Square', outcode: 'W1D' });
const airport = stop({
  point: 'Heathrow Airport Terminal 5',
  pointType: 'Airport',
  outcode: 'TW6',
});
const cruise = stop({
  point: 'Southampton Ocean Cruise Terminal',
  pointType: 'CRUISEPORT',
  outcode: 'SO14',
});
/**
 * Shorter than the 12 characters a port address is cut to, so it must come through whole.
 */
const shortPort = stop({ point: 'LCY', pointType: 'AIRPORT', outcode: 'E16' });

describe('the pickup time', () => {
  it.each([
    ['2024-03-07 09:05:00', '07/03/2024 09:05:00'],
    ['2024-12-31 23:59:59', '31/12/2024 23:59:59'],
    // Not a date in the stored pattern: shown as the office sent it.
    ['07/03/2024', '07/03/2024'],
    ['', ''],
  ])('%j shows as %j', (stored, shown) => {
    expect(completedJobPickupTime(stored)).toBe(shown);
  });
});

describe('the place cells', () => {
  // The cut keeps 12 characters, a trailing blank included: 'Southampton Ocean Cruise Terminal'
  // gives 'Southampton '. A cruise port as destination also switches the pickup to its cut
  // address, while an airport as destination leaves the pickup its outcode.
  it.each([
    ['two ordinary addresses: both outcodes', [street, square], 'W1U', 'W1D'],
    ['to a cruise port: the pickup address, cut', [street, cruise], '118 Baker St', 'Southampton '],
    ['from an airport written in mixed case', [airport, street], 'Heathrow Air', 'W1U'],
    ['to an airport: the pickup keeps its outcode', [street, airport], 'W1U', 'Heathrow Air'],
    ['a cruise port first is an ordinary pickup', [cruise, street], 'SO14', 'W1U'],
    ['a short port address, whole', [shortPort, shortPort], 'LCY', 'LCY'],
    ['no stops: empty cells', [], '', ''],
  ])('%s', (_case, points, pickup, destination) => {
    const row = completedJobRow(Object.assign(new Journey(), { points }));
    expect([row.pickup, row.destination]).toEqual([pickup, destination]);
  });
});

it('shows the price with a blank after the pound sign, the reference and who may call', () => {
  const journey = Object.assign(new Journey(), {
    costPrice: '46.40',
    reservationRef: 'RB47100',
    isShowCallCustomer: true,
  });
  expect(completedJobRow(journey)).toMatchObject({
    price: '£ 46.40',
    reference: 'RB47100',
    callable: true,
  });
  // A journey on which isShowCallCustomer was never set must not offer a call.
  expect(completedJobRow(new Journey()).callable).toBe(false);
});
