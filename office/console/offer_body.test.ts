/*
 * Checks how typed offer fields become a request body, running the real builder with no network or
 * clock. Each case starts from a form where only the driver is filled, overrides the fields it is
 * about and compares the whole result, so a field that slips in unasked fails the test. The last
 * table covers refusals and expects the error on one field alone.
 */
import { describe, expect, it } from 'vitest';
import { buildOfferBody, type OfferInput } from './offer_body.js';

/**
 * Driver 7 is the one valid value here; the empty strings stand for untouched inputs, which the
 * builder leaves out.
 */
const blank: OfferInput = {
  driverId: '7',
  pickup: '',
  destination: '',
  pickupTime: '',
  price: '',
  payment: '',
  windowSeconds: '',
};
/**
 * The time is fixed at 1,000 seconds, so a 60 second window must run from 1000 to 1060.
 */
const build = (overrides: Partial<OfferInput>, kind: 'offer' | 'allocation' = 'offer') =>
  buildOfferBody({ ...blank, ...overrides }, kind, 1_000);

describe('offer request body', () => {
  it('sends only the driver when nothing else is filled in', () => {
    expect(build({})).toEqual({ ok: true, body: { driverId: 7 } });
  });

  it('writes every filled field in the live journey shape', () => {
    const result = build({
      pickup: ' 1 High Street, London ',
      destination: 'Heathrow T5',
      pickupTime: '2026-03-09T07:05',
      price: '£24.5',
      payment: 'cash',
      windowSeconds: '60',
    });
    // The journey must match key for key, while the stops are checked only for address and order.
    expect(result).toEqual({
      ok: true,
      body: {
        driverId: 7,
        journey: {
          first_point: '1 High Street, London',
          last_point: 'Heathrow T5',
          first_zone: '1 High Street',
          last_zone: 'Heathrow T5',
          pickup_date: '2026-03-09',
          pickup_time: '07:05',
          pick_date_time: '2026-03-09 07:05:00',
          pick_date_time_display: '09/03/2026 07:05',
          actual_pickup_date_time: '2026-03-09 07:05:00',
          actual_pickup_time_display: '07:05',
          cost_price: '24.50',
          account_id: 1,
          released_time: '1000',
          released_time_end: '1060',
        },
        journey_points: [
          expect.objectContaining({
            journey_point: '1 High Street, London',
            journey_point_order: 1,
          }),
          expect.objectContaining({ journey_point: 'Heathrow T5', journey_point_order: 2 }),
        ],
      },
    });
  });

  it.each([
    // typed address → postcode, what the driver's list shows (outcode) and the zone
    ['221 Baker Street, London NW1 6XE', 'NW1 6XE', 'NW1'],
    ['10 downing st, sw1a2aa', 'SW1A 2AA', 'SW1A'],
    ['Heathrow Terminal 5', '', 'Heathrow Terminal 5'],
    ['Kings Cross, London', '', 'Kings Cross'],
  ])('a typed stop "%s" gives postcode "%s" and shows "%s"', (address, postcode, shown) => {
    // Both ends get the same address, because one end alone is refused.
    const result = build({ pickup: address, destination: address });
    // Throwing here also narrows the result type, so the body can be read below.
    if (!result.ok) throw new Error('refused');
    expect(result.body.journey_points?.[0]).toMatchObject({ postcode, outcode: shown });
    expect(result.body.journey).toMatchObject({ first_zone: shown, last_zone: shown });
  });

  it('marks an allocation and an account job', () => {
    expect(build({ payment: 'account' }, 'allocation')).toEqual({
      ok: true,
      body: { driverId: 7, journey: { status_id: 20, account_id: 2 } },
    });
  });

  it.each([
    [{ driverId: '' }, 'driverId'],
    [{ pickup: 'Somewhere' }, 'destination'],
    [{ destination: 'Somewhere' }, 'pickup'],
    [{ price: '12.345' }, 'price'],
    [{ price: '-3' }, 'price'],
    [{ windowSeconds: '0' }, 'windowSeconds'],
    [{ windowSeconds: '4.5' }, 'windowSeconds'],
    [{ pickupTime: '2026-03-09' }, 'pickupTime'],
  ] as const)('refuses %o at %s', (overrides, field) => {
    const result = build(overrides);
    expect(result.ok).toBe(false);
    // Comparing the full key list proves no second field was blamed.
    if (!result.ok) expect(Object.keys(result.errors)).toEqual([field]);
  });
});
