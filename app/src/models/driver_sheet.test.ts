/*
 * Checks how the weekly credit sheet mappings turn back-office JSON into records, and above all
 * how much of a record survives a key of the wrong type. The constants hold one whole answer of
 * each kind, and a wrong-type case spreads one of them and overrides a single key. Keys are read
 * in a fixed order, so fields before the bad key keep their values and later ones stay at their
 * empty defaults. The expected values therefore depend on the order of the reads in the mappings,
 * and moving a read there can change them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../test/console_capture';
import {
  DriverSheet,
  DriverSheetJourney,
  DriverSheets,
  DriverSheetTransaction,
} from './driver_sheet';

/**
 * Assigned anew before each test, so the restore afterwards undoes that test's own capture.
 */
let console_: ReturnType<typeof captureConsole>;
beforeEach(() => {
  console_ = captureConsole();
});
afterEach(() => console_.restore());

const listEntry = {
  id: 41,
  date_from: '2024-04-01',
  date_to: '2024-04-07',
  staff_created: 3,
  comment: '',
  is_all_entered: '1',
  date_time_created: '2024-04-08 09:00:00',
  created_at: '2024-04-08 09:00:00',
  updated_at: '2024-04-08 09:00:00',
};

/**
 * Numbers and texts are mixed on purpose: the ids, even the null `bank_account_id`, are accepted
 * as any type, while flags such as `is_canceled` must be texts or the reading stops.
 */
const sheetTransaction = {
  id: 5001,
  driver_id: 101,
  driver_transaction_type_id: 1,
  amount: '14.45',
  amount_sign: 'CREDIT',
  comment: 'City Suites RB47107',
  payment_method: 'ACCOUNT',
  bank_account_id: null,
  staff_id: 3,
  driver_sheet_id: 41,
  is_weekly_added: '0',
  is_canceled: '0',
  date_time: '2024-04-02 17:45:00',
  date: '2024-04-02',
  is_verified: '1',
  verified_by: 'Office',
  varified_date_time: '2024-04-02 19:45:00',
  signature: '',
  pending_id: '',
  is_borrowed: '0',
  driver_transaction_type: {
    id: 1,
    type: 'Account Job',
    amount_sign: 'CREDIT',
    default_value: '0.00',
    is_display: '1',
    display_order: 1,
    prev_type: '',
  },
};

const sheetJourney = {
  id: 47107,
  status_id: 50,
  cost_price: '14.45',
  account_id: 31,
  account_name: 'City Suites Hotel Group',
  reservation_ref: 'RB47107',
  pickup_date: '2024-04-02',
  pickup_time: '16:45',
  pick_date_time: '2024-04-02 16:45:00',
  flight_landing_time: '',
  first_point: '118 Baker Street, London',
  last_point: '24 Canonbury Park North, London',
  first_zone: 'Marylebone',
  last_zone: 'Islington',
};

/**
 * The two balances and the journey total are numbers here and the credit and debit totals are
 * texts, because the mapping accepts any type for the former and only text for the latter.
 */
const sheet = {
  latestDriverSheetId: 57,
  previousDriverSheetDriverTransactionsCreditTotal: '10.00',
  previousDriverSheetDriverTransactionsDebitTotal: '35.00',
  previousDriverSheetDriverTransactionsBalance: 12.4,
  driverSheetDriverTransactionsCreditTotal: '14.45',
  driverSheetDriverTransactionsDebitTotal: '0.00',
  driverSheetDriverTransactionsBalance: 100,
  driverSheetDateFromUK: '01/04/2024',
  driverSheetDateToUK: '07/04/2024',
  driverSheetId: '57',
  driverId: 101,
  driverEmail: 'driver@example.com',
  driverFirstName: 'James',
  driverLastName: 'Whitfield',
  addressLineOne: '1 High Street',
  addressLineTwo: '',
  town: 'Leeds',
  postcode: 'LS1 1AA',
  drvNumber: 4821,
  journeyCostPriceTotal: 14.45,
  transactions: [sheetTransaction],
  journeys: [sheetJourney],
};

/**
 * The round trip through JSON leaves plain objects, nested records included, so an exact
 * comparison also fails when a mapping starts to keep an extra key.
 */
const fieldsOf = (record: object) => JSON.parse(JSON.stringify(record)) as Record<string, unknown>;

describe('DriverSheets.fromJSON', () => {
  // An absent id becomes the text "null", but an absent date becomes an empty text and the reading
  // goes on. A numeric `date_from` stops it, so the valid `date_to` behind it is never read.
  it.each<[string, unknown, Partial<DriverSheets>]>([
    ['a whole entry', listEntry, { id: '41', dateFrom: '2024-04-01', dateTo: '2024-04-07' }],
    [
      'an id sent as text',
      { ...listEntry, id: '41' },
      { id: '41', dateFrom: '2024-04-01', dateTo: '2024-04-07' },
    ],
    [
      'a date_from that is a number stops there',
      { ...listEntry, date_from: 20240401 },
      { id: '41' },
    ],
    ['no id at all', { date_from: '2024-04-01' }, { id: 'null', dateFrom: '2024-04-01' }],
  ])('%s', (_name, json, expected) => {
    // The empty defaults come first and the row's fields override them, so a field the row leaves
    // out is asserted to be empty rather than left unchecked.
    expect(fieldsOf(DriverSheets.fromJSON(json))).toMatchObject({
      id: '',
      dateFrom: '',
      dateTo: '',
      ...expected,
    });
  });
});

describe('DriverSheet.fromJSON', () => {
  it('keeps the stored fields, figures of any type as their text', () => {
    const read = DriverSheet.fromJSON(sheet);
    // Numbers become text without padding: 12.4 gives "12.4" and 100 gives "100", not "100.00".
    expect(read).toMatchObject({
      latestDriverSheetId: '57',
      previousDriverSheetDriverTransactionsBalance: '12.4',
      driverSheetDriverTransactionsCreditTotal: '14.45',
      driverSheetDriverTransactionsBalance: '100',
      driverSheetDateFromUK: '01/04/2024',
      driverFirstName: 'James',
      addressLineTwo: '',
      postcode: 'LS1 1AA',
      journeyCostPriceTotal: '14.45',
    });
    // The fallback object satisfies the type of an indexed access; an empty list then fails the
    // comparison instead of raising inside `fieldsOf`.
    expect(fieldsOf(read.transactions[0] ?? {})).toEqual({
      amount: '14.45',
      comment: 'City Suites RB47107',
      dateTime: '2024-04-02 17:45:00',
      transactionType: { type: 'Account Job', amountSign: 'CREDIT' },
    });
    expect(fieldsOf(read.journeys[0] ?? {})).toEqual({
      costPrice: '14.45',
      reservationRef: 'RB47107',
      accountName: 'City Suites Hotel Group',
      pickDateTime: '2024-04-02 16:45:00',
      firstPoint: '118 Baker Street, London',
      lastPoint: '24 Canonbury Park North, London',
      firstZone: 'Marylebone',
      lastZone: 'Islington',
    });
  });

  // With `['x']` the list is rejected before it is assigned and `journeys` comes after it, so both
  // stay empty, while the journey total read just before is kept.
  it.each<[string, Record<string, unknown>, Partial<DriverSheet>]>([
    [
      'absent figures read as the text null',
      { latestDriverSheetId: 57 },
      { driverSheetDriverTransactionsBalance: 'null', journeyCostPriceTotal: 'null' },
    ],
    ['no lists give empty lists', { ...sheet, transactions: undefined, journeys: null }, {}],
    [
      'a driverEmail that is not text stops before the name',
      { ...sheet, driverEmail: 1 },
      { driverSheetDateToUK: '07/04/2024', driverFirstName: '', transactions: [] },
    ],
    [
      'a list holding a text stops at that list',
      { ...sheet, transactions: ['x'] },
      { journeyCostPriceTotal: '14.45', transactions: [], journeys: [] },
    ],
  ])('%s', (_name, json, expected) => {
    const read = DriverSheet.fromJSON(json);
    expect(read).toMatchObject(expected);
    // Rows that name `transactions` have it checked by the match above; the others are checked
    // here. No row leaves any journeys, so that check needs no condition.
    if (!('transactions' in expected)) expect(read.transactions).toHaveLength(0);
    expect(read.journeys).toHaveLength(0);
  });
});

describe('DriverSheetTransaction.fromJSON', () => {
  // The type is the last key read, so a bad one costs nothing else: the amount and the time are
  // already stored.
  it.each<[string, unknown]>([
    ['without its type', { ...sheetTransaction, driver_transaction_type: undefined }],
    [
      'with a type that is not an object',
      { ...sheetTransaction, driver_transaction_type: 'CREDIT' },
    ],
  ])('keeps an empty type %s', (_name, json) => {
    const read = DriverSheetTransaction.fromJSON(json);
    expect(read.amount).toBe('14.45');
    expect(read.dateTime).toBe('2024-04-02 17:45:00');
    expect(fieldsOf(read.transactionType)).toEqual({ type: '', amountSign: '' });
  });

  // `is_canceled` is not kept, yet its type still counts. It is read after `comment` and before
  // `date_time`, so the time and the CREDIT type that were sent are both lost.
  it('stops at a tested key of the wrong type', () => {
    const read = DriverSheetTransaction.fromJSON({ ...sheetTransaction, is_canceled: 0 });
    expect(read).toMatchObject({ amount: '14.45', comment: 'City Suites RB47107', dateTime: '' });
    expect(read.transactionType.amountSign).toBe('');
  });
});

describe('DriverSheetJourney.fromJSON', () => {
  it('stops at a flight landing time that is not text, keeping the pickup time', () => {
    const read = DriverSheetJourney.fromJSON({ ...sheetJourney, flight_landing_time: 1 });
    expect(read).toMatchObject({ pickDateTime: '2024-04-02 16:45:00', firstPoint: '' });
  });
});
