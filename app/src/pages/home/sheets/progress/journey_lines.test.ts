/*
 * Checks the texts a journey turns into: the details lines, the price line and the rows of the
 * route. A case builds its models in memory, passes them to one function and compares whole
 * strings, so a changed blank or colon fails it too. No screen or service takes part.
 */
import { describe, expect, it } from 'vitest';
import { Journey, JourneyPoint } from '../../../../models/journey';
import { detailLines, priceLine, routeRows } from './journey_lines';

/**
 * `fields` is spread last, so a case's value replaces the default. `pointType` goes on the single
 * stop because detailLines takes the type from the first point; left empty, it gives a street
 * pickup.
 */
function journeyWith(fields: Partial<Journey>, pointType = ''): Journey {
  const stop = Object.assign(new JourneyPoint(), { point: 'Heathrow T5', pointType });
  return Object.assign(new Journey(), {
    pickDateTimeDisplay: '21/12/2026 14:00',
    customerName: 'Ann Lee',
    displayName: 'MS LEE',
    mobileCountryCode: '44',
    mobile: '7700900123',
    flightNumber: 'BA117',
    sendAfterLanded: '00:45:00',
    actualPickupTimeDisplay: '14:45',
    points: [stop],
    ...fields,
  });
}

describe('the details lines', () => {
  it('of an airport pickup name the flight, the wait and the display name', () => {
    expect(detailLines(journeyWith({ flightStatus: 'Landed' }, 'AIRPORT'))).toEqual([
      'Flight Landing Time: 21/12/2026 14:00 (Landed)',
      'Send after 45 Min (pickup @ 14:45)',
      'Flight Number: BA117',
      'Display Name: MS LEE',
      'Pax Mobile: +447700900123 ',
    ]);
  });

  it('of a cruise-port pickup name the ship', () => {
    expect(detailLines(journeyWith({}, 'CRUISEPORT')).slice(0, 3)).toEqual([
      'Ferry Docking Time: 21/12/2026 14:00',
      'Send after 45 Min (pickup @ 14:45)',
      'Ship Name: BA117',
    ]);
  });

  it('of a street pickup keep empty lines, and show the alternative phone when there is one', () => {
    // The two empty texts hold the places of the wait and the flight number. With no country code
    // the number gets no "+".
    expect(
      detailLines(journeyWith({ mobileCountryCode: '', alternativePhone: '020 7946 0000' })),
    ).toEqual([
      'Pickup Date Time: 21/12/2026 14:00',
      '',
      '',
      'Passenger Name: Ann Lee',
      'Pax Mobile: 7700900123 ',
      'Pax Alt Phone: 020 7946 0000 ',
    ]);
  });

  it('write a country code that has its "+" with a single "+"', () => {
    // Index 4 is the mobile line for every point type, because the first five lines are always
    // present.
    expect(detailLines(journeyWith({ mobileCountryCode: '+44' }))[4]).toBe(
      'Pax Mobile: +447700900123 ',
    );
  });

  it.each([
    [1, 'Price: £46.40 (CASH JOB)'],
    [2, 'Price: £46.40 (ACCOUNT JOB)'],
    [0, 'Price: £46.40 (ACCOUNT JOB)'],
  ])('account %i gives "%s"', (accountId, line) => {
    expect(priceLine(journeyWith({ accountId, costPrice: '46.40' }))).toBe(line);
  });
});

describe('the route rows', () => {
  const stop = (point: string, note = '') => Object.assign(new JourneyPoint(), { point, note });
  const shown = (stops: JourneyPoint[]) =>
    routeRows(stops).map(({ stop: { point }, role, note }) => `${role.label}${point}|${note}`);

  // A single stop gets index 0, which stopRole tests before the last index, so it is a pickup; the
  // added row takes its role from stopRole(1, 2) and an empty note.
  it.each([
    [
      'one stop is its own destination, its note once',
      [stop('Stansted', 'Gate 3')],
      ['Pickup: Stansted|Gate 3', 'Destination: Stansted|'],
    ],
    ['two stops', [stop('A'), stop('B', 'Side door')], ['Pickup: A|', 'Destination: B|Side door']],
    [
      'vias numbered from 1',
      [stop('A'), stop('V'), stop('B')],
      ['Pickup: A|', 'Via 1: V|', 'Destination: B|'],
    ],
    ['no stop, no row', [], []],
  ])('%s', (_case, stops, rows) => {
    expect(shown(stops)).toEqual(rows);
  });
});
