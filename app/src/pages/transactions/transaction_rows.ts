import { formatDate, writeBackOfficeDate } from '../../helpers/back_office_dates';
import type { DriverSheets } from '../../models/driver_sheet';
import type { Transaction } from '../../models/transaction';

/** One row of the transactions table, as the driver reads it. */
export interface TransactionRow {
  date: string;
  credit: string;
  debit: string;
  type: string;
  comment: string;
}

export function transactionRow(transaction: Transaction): TransactionRow {
  const sign = transaction.amountSign.toLowerCase();
  return {
    date: writeBackOfficeDate(transaction.dateTime, 'dd/MM/yyyy HH:mm:ss'),
    credit: sign === 'credit' ? transaction.amount : '',
    debit: sign === 'debit' ? transaction.amount : '',
    type: transaction.type,
    comment: transaction.comment,
  };
}

/** A sheet in the chooser: "41 (01/04/2024 - 07/04/2024)". */
export function sheetEntryText(sheet: DriverSheets): string {
  return `${sheet.id} (${formatDate(sheet.dateFrom)} - ${formatDate(sheet.dateTo)})`;
}

/**
 * The balance in the shortest decimal form that reads back to the same number, always with a
 * digit after the point: 12 → "12.0", 12.5 → "12.5", -3.25 → "-3.25". No rounding to pence and
 * no thousands separators: the figure is the back office's.
 */
export function balanceText(balance: number): string {
  const text = Object.is(balance, -0) ? '-0' : String(balance);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}
