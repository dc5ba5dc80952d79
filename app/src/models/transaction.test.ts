/*
 * Checks the two levels of strictness in reading the account's transactions.
 * TransactionModel.fromJSON throws when the list or the balance is unusable, whereas
 * Transaction.fromJSON keeps the fields read before a wrong-typed value and reports the problem on
 * the console, which is captured for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../test/console_capture';
import { Transaction, TransactionModel } from './transaction';

let console_: ReturnType<typeof captureConsole>;
beforeEach(() => {
  console_ = captureConsole();
});
afterEach(() => console_.restore());

const row = {
  amount: '12.50',
  amount_sign: 'Credit',
  comment: 'Harrow Business Travel Ltd RB47107',
  date_time: '2024-03-07 09:05:00',
  type: 'Account Job',
};

describe('TransactionModel.fromJSON', () => {
  it.each<[string, unknown, number]>([
    ['a number', 12.5, 12.5],
    ['the text of a number', '12.5', 12.5],
    ['a whole number', 250, 250],
    ['a negative text with blanks', ' -3.25 ', -3.25],
  ])('reads a balance sent as %s', (_name, balance, expected) => {
    // Numbers and texts pass the same decimal pattern; it allows blanks at both ends and Number
    // ignores them, so " -3.25 " gives -3.25.
    expect(TransactionModel.fromJSON({ transactions: [], balance }).balance).toBe(expected);
  });

  it('keeps every transaction in the order received', () => {
    const model = TransactionModel.fromJSON({
      transactions: [row, { ...row, amount: '3.00', amount_sign: 'DEBIT' }],
      balance: 9.5,
    });
    // The sign keeps the letter case it was sent in, so code that compares it has to allow for
    // "Credit" and "DEBIT" alike.
    expect(model.transactions.map((t) => [t.amount, t.amountSign])).toEqual([
      ['12.50', 'Credit'],
      ['3.00', 'DEBIT'],
    ]);
    expect({ ...model.transactions[0] }).toEqual({
      amount: '12.50',
      amountSign: 'Credit',
      comment: 'Harrow Business Travel Ltd RB47107',
      dateTime: '2024-03-07 09:05:00',
      type: 'Account Job',
    });
  });

  it.each<[string, unknown]>([
    ['no transactions list', { balance: 1 }],
    ['a transaction that is not an object', { transactions: [row, 'x'], balance: 1 }],
    ['no balance', { transactions: [] }],
    ['a balance that is not a number', { transactions: [], balance: 'twelve' }],
    ['a balance that is a truth value', { transactions: [], balance: true }],
    ['a list instead of an object', [row]],
  ])('fails the whole answer with %s', (_name, json) => {
    // One bad element is enough: `[row, 'x']` is refused before any row is mapped, so the valid
    // first row is not returned either.
    expect(() => TransactionModel.fromJSON(json)).toThrow();
  });
});

describe('Transaction.fromJSON', () => {
  it('stops at a value of the wrong type, keeping what came before', () => {
    // comment is the third of five keys, so the date and type stay empty although their values are
    // valid.
    const transaction = Transaction.fromJSON({ ...row, comment: 7 });
    expect({ ...transaction }).toEqual({
      amount: '12.50',
      amountSign: 'Credit',
      comment: '',
      dateTime: '',
      type: '',
    });
    expect(console_.lines().join('\n')).toContain(
      'Transaction: comment: expected a text, got a whole number',
    );
  });
});
