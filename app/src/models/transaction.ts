import { describeJsonType, isJsonObject, readRecord, type JsonObject } from './json_reading';

const own = (json: JsonObject, key: string): unknown =>
  Object.hasOwn(json, key) ? json[key] : undefined;

/** One transaction of the driver's account, as the back office lists it. */
export class Transaction {
  amount = '';
  /** "credit" or "debit", in any letter case. */
  amountSign = '';
  comment = '';
  /** For example "2024-03-07 09:05:00". */
  dateTime = '';
  /** The transaction type's name. */
  type = '';

  static fromJSON(json: unknown): Transaction {
    return readRecord(new Transaction(), 'Transaction', json, (read, transaction) => {
      transaction.amount = read.text('amount');
      transaction.amountSign = read.text('amount_sign');
      transaction.comment = read.text('comment');
      transaction.dateTime = read.text('date_time');
      transaction.type = read.text('type');
    });
  }
}

/** The answer did not have the shape the transactions screen needs. */
export class TransactionAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransactionAnswerError';
  }
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A balance sent as a number or as the text of one. Anything else is refused: the screen shows
 * the back office's figure as it is, so a value it cannot read as a number is not a balance.
 */
function readBalance(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !DECIMAL.test(text)) {
    throw new TransactionAnswerError(`balance: expected a number, got ${describeJsonType(value)}`);
  }
  const balance = Number(text);
  if (!Number.isFinite(balance)) throw new TransactionAnswerError('balance: out of range');
  return balance;
}

/** The answer of `transactions`: every transaction in the order received, and the balance. */
export class TransactionModel {
  constructor(
    readonly transactions: readonly Transaction[],
    /** The driver's current balance. */
    readonly balance: number,
  ) {}

  /**
   * Unlike the other records this one has no partial result: an answer without a list of
   * transaction objects or without a readable balance raises, so the call fails as a whole.
   */
  static fromJSON(json: unknown): TransactionModel {
    if (!isJsonObject(json)) {
      throw new TransactionAnswerError(`expected an object, got ${describeJsonType(json)}`);
    }
    const list = own(json, 'transactions');
    if (!Array.isArray(list) || !list.every(isJsonObject)) {
      throw new TransactionAnswerError(
        `transactions: expected a list of objects, got ${describeJsonType(list)}`,
      );
    }
    const transactions = list.map((element) => Transaction.fromJSON(element));
    return new TransactionModel(transactions, readBalance(own(json, 'balance')));
  }
}
