/*
 * Checks the driver's money endpoints: the transactions with their balance, the list of finished
 * weekly sheets, and a single sheet in full. Requests that need a sign-in go through call, which
 * signs in afresh and puts the token in the body; sheetList builds on it to supply the ids that
 * single sheets are then fetched by. The tests write nothing, so they depend on the seeded
 * records.
 */
import { describe, expect, it } from 'vitest';
import { post, signIn, useOffice } from './helpers';

useOffice();

type Json = Record<string, unknown>;

async function call(path: string, body: Json = {}, email?: string) {
  // An undefined email falls back to the default driver in signIn. The body is spread last, so an
  // access_token in it would win.
  return post(`/api/${path}`, { access_token: await signIn(email), ...body });
}

async function sheetList(email?: string): Promise<Json[]> {
  return (await call('driver-sheets', {}, email)).json as Json[];
}

describe('transactions', () => {
  it('lists the driver’s transactions newest first, with the balance the newest one left', async () => {
    const answer = await call('transactions');
    expect(answer.status).toBe(200);
    const { transactions, balance } = answer.json as { transactions: Json[]; balance: number };
    expect(transactions.length).toBeGreaterThan(20);
    // Compares the key list itself, so an extra field or a changed order fails too, not just a
    // missing one.
    expect(Object.keys(transactions[0] ?? {})).toEqual([
      'id',
      'amount',
      'amount_sign',
      'comment',
      'date_time',
      'type',
    ]);
    const times = transactions.map((row) => String(row.date_time));
    // Sorting as strings gives time order only while date_time is written largest unit first. Rows
    // with equal times pass in either order.
    expect(times).toEqual([...times].sort().reverse());
    // Both signs must occur: a history of credits alone would give a one-item set and fail.
    expect(new Set(transactions.map((row) => row.amount_sign))).toEqual(
      new Set(['credit', 'debit']),
    );
    expect(typeof balance).toBe('number');
  });
});

describe('weekly credit sheets', () => {
  it('lists the finished weeks newest first, without their contents', async () => {
    const sheets = await sheetList();
    expect(sheets.length).toBeGreaterThanOrEqual(3);
    const from = sheets.map((sheet) => String(sheet.date_from));
    expect(from).toEqual([...from].sort().reverse());
    expect(sheets[0]).not.toHaveProperty('detail');
    expect(sheets[0]).toMatchObject({ id: expect.any(Number), date_to: expect.any(String) });
  });

  it('answers one sheet in full, with a week long enough for a second page', async () => {
    const sizes = [];
    for (const { id } of await sheetList()) {
      const answer = await call('driver-sheet', { driver_sheet_id: String(id) });
      expect(answer.status).toBe(200);
      const sheet = answer.json as Json & { transactions: Json[]; journeys: Json[] };
      // Holds the id that was asked for, for older weeks as well, despite the name.
      expect(sheet.latestDriverSheetId).toBe(id);
      expect(sheet).toMatchObject({ driverFirstName: 'James', addressLineTwo: 'Kingsbury Road' });
      sizes.push(sheet.transactions.length + sheet.journeys.length);
    }
    // One long week is enough: sums of 12, 41 and 20 would pass through the 41.
    expect(Math.max(...sizes)).toBeGreaterThan(40);
  });

  it('keeps the second address line empty where the driver has none', async () => {
    // Listed and fetched with the same account, since a sheet of another driver answers 404.
    const [newest] = await sheetList('other@example.com');
    const answer = await call(
      'driver-sheet',
      { driver_sheet_id: String(newest?.id) },
      'other@example.com',
    );
    expect(answer.json).toMatchObject({
      addressLineOne: 'Rose Cottage, 5 Lordship Lane',
      addressLineTwo: '',
    });
  });

  it.each<[string, Json, number]>([
    ['another driver’s sheet', { driver_sheet_id: '3180' }, 404],
    ['an unknown sheet', { driver_sheet_id: '1' }, 404],
    ['no sheet id', {}, 422],
  ])('refuses %s', async (_name, body, status) => {
    const answer = await call('driver-sheet', body);
    expect(answer.status).toBe(status);
    expect(answer.text).not.toBe('');
  });

  it('refuses a call without the access token', async () => {
    // Uses post directly, because call would add a token.
    expect((await post('/api/driver-sheets', {})).status).toBe(401);
  });
});
