/*
 * Pins the texts the transactions screen shows for balances, table rows and chooser entries. Rows
 * and sheets are built through `fromJSON`, so these cases also cover how the models read the raw
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { DriverSheets } from '../../models/driver_sheet';
import { Transaction } from '../../models/transaction';
import { balanceText, sheetEntryText, transactionRow } from './transaction_rows';

describe('balanceText', () => {
  // Whole numbers gain ".0", while other values keep every digit: 0.1 + 0.2 must show its full
  // binary remainder, which proves nothing is rounded.
  it.each<[number, string]>([
    [250, '250.0'],
    [12, '12.0'],
    [12.5, '12.5'],
    [-3.25, '-3.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1234567.891, '1234567.891'],
    [0, '0.0'],
  ])('%s is written %s', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });
});

describe('transactionRow', () => {
  // `fields` is spread last, so a case can replace a default. The defaults have no `amount_sign`.
  const transaction = (fields: Record<string, unknown>) =>
    Transaction.fromJSON({
      amount: '12.50',
      comment: 'Weekly radio rent',
      date_time: '2024-03-07 09:05:00',
      type: 'Radio Rent',
      ...fields,
    });

  // Case does not matter, and an unknown or empty sign leaves both columns blank.
  it.each<[string, string, string]>([
    ['Credit', '12.50', ''],
    ['CREDIT', '12.50', ''],
    ['DEBIT', '', '12.50'],
    ['debit', '', '12.50'],
    ['refund', '', ''],
    ['', '', ''],
  ])('a sign of "%s" fills credit "%s" and debit "%s"', (sign, credit, debit) => {
    expect(transactionRow(transaction({ amount_sign: sign }))).toMatchObject({ credit, debit });
  });

  // A date without a time reads as midnight, and text that is no date passes through unchanged.
  it.each<[string, string]>([
    ['2024-03-07 09:05:00', '07/03/2024 09:05:00'],
    ['2024-03-07', '07/03/2024 00:00:00'],
    ['yesterday', 'yesterday'],
  ])('writes the time %s as %s', (dateTime, date) => {
    expect(transactionRow(transaction({ date_time: dateTime }))).toEqual({
      date,
      credit: '',
      debit: '',
      type: 'Radio Rent',
      comment: 'Weekly radio rent',
    });
  });
});

describe('sheetEntryText', () => {
  // The id may arrive as a number or as text.
  it.each<[Record<string, unknown>, string]>([
    [{ id: 41, date_from: '2024-04-01', date_to: '2024-04-07' }, '41 (01/04/2024 - 07/04/2024)'],
    [{ id: '9', date_from: '2024-04-01 00:00:00', date_to: 'soon' }, '9 (01/04/2024 - soon)'],
  ])('%j reads %s', (json, text) => {
    expect(sheetEntryText(DriverSheets.fromJSON(json))).toBe(text);
  });
});
