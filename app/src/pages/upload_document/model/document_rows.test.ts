/*
 * Checks how documents become list rows: when a row turns expired, how its date reads and whether
 * it can be deleted. The moment is an argument of `documentRows`, so fixed times replace a faked
 * clock. They are built in local time, as `parseISO` reads a date without a zone.
 */
import { describe, expect, it } from 'vitest';
import { Document } from '../../../models/document';
import { documentRows } from './document_rows';

/**
 * Gets a row as it stands; `fields` is spread last, so a case overrides only what it tests.
 */
const doc = (fields: Record<string, unknown>) =>
  Document.fromJSON({
    id: 1,
    file_name: 'a.pdf',
    expiry_date: '2026-06-01',
    is_approved: 0,
    ...fields,
  });

describe('documentRows', () => {
  // Months count from 0, so this is 1 June 2026, one second after midnight.
  const now = new Date(2026, 5, 1, 0, 0, 1).getTime();

  // The comparison is with 23:59:59.999 of the expiry day: 23:59:59 is still before it, the next
  // midnight after it.
  it.each<[string, number, string, boolean]>([
    ['due today, just after midnight', now, '2026-06-01', false],
    [
      'due today, in its last second',
      new Date(2026, 5, 1, 23, 59, 59).getTime(),
      '2026-06-01',
      false,
    ],
    [
      'due today with a time of day, late that day',
      new Date(2026, 5, 1, 22).getTime(),
      '2026-06-01 09:00:00',
      false,
    ],
    ['due yesterday', now, '2026-05-31', true],
    ['due today, from the next midnight', new Date(2026, 5, 2).getTime(), '2026-06-01', true],
  ])('an expiry %s: expired %s', (_name, at, expiry, expired) => {
    expect(documentRows([doc({ expiry_date: expiry })], at)[0]?.expired).toBe(expired);
  });

  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof documentRows>[number]>]>([
    [
      'a date is shown as dd/MM/yyyy',
      { expiry_date: '2026-06-02 00:00:00' },
      { dateText: '02/06/2026' },
    ],
    [
      'an unreadable date is shown as sent',
      { expiry_date: 'soon' },
      { expired: false, dateText: 'soon' },
    ],
    [
      'an approved one cannot be deleted',
      { is_approved: 1 },
      { approval: 'approved', deletable: false },
    ],
    ['a refused one can', { is_approved: 2 }, { approval: 'refused', deletable: true }],
  ])('%s', (_name, fields, expected) => {
    expect(documentRows([doc(fields)], now)[0]).toMatchObject(expected);
  });

  it('never marks an issue or registration date as expired', () => {
    const [row] = documentRows([doc({ expiry_date: '2024-05-25', is_approved: 1 })], now, false);
    expect(row).toMatchObject({ expired: false, dateText: '25/05/2024' });
  });

  // The filter compares with '' only, so the null date also relies on `fromJSON` turning it into
  // ''.
  it('leaves out documents without a name or a date', () => {
    const rows = documentRows(
      [doc({ file_name: '' }), doc({ expiry_date: null }), doc({ id: 3 })],
      now,
    );
    expect(rows.map((row) => row.id)).toEqual(['3']);
  });
});
