/*
 * Feeds hand-written answers to the journey and driver readers and compares the resulting rows.
 * The samples mix numbers with numeric texts, leave fields out and slip in entries that are not
 * objects, which pins down the readers' tolerance. `toMatchObject` checks only the fields listed,
 * so a new field on a row does not break these tests.
 */
import { describe, expect, it } from 'vitest';
import { readDrivers, readJourneys } from './records.js';

describe('reading control API answers', () => {
  it('reads a live journey document and tolerates missing or odd fields', () => {
    const [full, bare] = readJourneys([
      {
        id: '501',
        data: {
          journey: {
            id: 501,
            driver_id: 7,
            status_id: 30,
            reservation_ref: 'R-1',
            cost_price: '24.50',
            account_id: 1,
            released_time: '1000',
            released_time_end: '1045',
            pick_date_time: '2026-03-09 07:05:00',
          },
          journey_points: [
            { journey_point: 'A', point_type: 'AIRPORT' },
            'junk',
            { journey_point: 'B' },
          ],
        },
      },
      { id: 502, data: { journey: { status_id: '30' } } },
      { data: {} },
    ]);
    // The numeric texts '1000' and '1045' become numbers, while the driver id 7 becomes text. With
    // no display time given, `pickupTime` falls back to `pick_date_time`.
    expect(full).toMatchObject({
      id: '501',
      driverId: '7',
      statusId: 30,
      pickupTime: '2026-03-09 07:05:00',
      releasedTime: 1000,
      releasedTimeEnd: 1045,
      stops: [
        { address: 'A', pointType: 'AIRPORT' },
        { address: 'B', pointType: '' },
      ],
    });
    // A text status is still shown as its number; a document without id is dropped.
    expect(bare).toMatchObject({ id: '502', statusId: 30, driverId: '', stops: [] });
  });

  it('reads drivers with or without a live document', () => {
    // Arrays must match in length here, so this also proves that 'junk' is dropped. A null `lat`
    // and an absent `lng` both read as null.
    expect(
      readDrivers([
        {
          id: 7,
          callsign: '12',
          status: 'LIVE',
          app_status: 'ONLINE',
          lat: 51.5,
          lng: -0.1,
          date_time: 5,
        },
        { id: 8, status: 'PENDING', lat: null },
        'junk',
      ]),
    ).toMatchObject([
      { id: '7', callsign: '12', appStatus: 'ONLINE', lat: 51.5, dateTime: 5 },
      { id: '8', appStatus: '', lat: null, lng: null, dateTime: null },
    ]);
  });
});
