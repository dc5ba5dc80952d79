import { writeBackOfficeDate } from '../../helpers/back_office_dates';
import type {
  DriverSheet,
  DriverSheetJourney,
  DriverSheetTransaction,
} from '../../models/driver_sheet';

/** A table's texts: the heading row, the body rows and which columns are right-aligned. */
export interface TableContent {
  headings: readonly string[];
  rows: readonly (readonly string[])[];
  /** Indexes of the right-aligned columns. */
  rightAligned: readonly number[];
  /** Columns of free text, the first to run onto more lines where the page is too narrow. */
  freeText: readonly number[];
}

/**
 * Everything a weekly credit sheet shows, as texts: the screen and the PDF draw the same
 * content, each in its own styles. Figures are the back office's, with only "£" added.
 */
export interface CreditSheetContent {
  title: string;
  dates: string;
  driverName: string;
  address: string;
  /** Label and value of each summary row. */
  summary: readonly (readonly [string, string])[];
  transactions: TableContent;
  jobs: TableContent;
  total: string;
}

const sheetDateTime = (text: string) => writeBackOfficeDate(text, 'dd/MM/yyyy HH:mm');

/** "Address: 1 High Street, Flat 2, Leeds, LS1 1AA"; an empty second line goes with its comma. */
export function addressLine(sheet: DriverSheet): string {
  const second = sheet.addressLineTwo === '' ? '' : ` ${sheet.addressLineTwo},`;
  return `Address: ${sheet.addressLineOne},${second} ${sheet.town}, ${sheet.postcode}`;
}

/** Exactly 10 characters of an address: cut after 10, filled with blanks when shorter. */
export function fixedWidthAddress(address: string): string {
  return [...address.padEnd(10, ' ')].slice(0, 10).join('');
}

function transactionCells(transaction: DriverSheetTransaction): string[] {
  const sign = transaction.transactionType.amountSign;
  return [
    sheetDateTime(transaction.dateTime),
    transaction.transactionType.type,
    transaction.comment,
    sign === 'CREDIT' ? transaction.amount : '',
    sign === 'DEBIT' ? transaction.amount : '',
  ];
}

function jobCells(journey: DriverSheetJourney): string[] {
  return [
    sheetDateTime(journey.pickDateTime),
    journey.reservationRef,
    `${journey.firstZone} - ${fixedWidthAddress(journey.firstPoint)}`,
    `${journey.lastZone} - ${fixedWidthAddress(journey.lastPoint)}`,
    journey.accountName,
    journey.costPrice,
  ];
}

export function creditSheetContent(sheet: DriverSheet): CreditSheetContent {
  return {
    title: `Tarsel Int Ltd | Credit Sheet ${sheet.latestDriverSheetId}`,
    dates: `Date From: ${sheet.driverSheetDateFromUK} - Date To: ${sheet.driverSheetDateToUK}`,
    driverName: `Driver Name: ${sheet.driverFirstName} ${sheet.driverLastName}`,
    address: addressLine(sheet),
    summary: [
      ['Previous Balance', `£${sheet.previousDriverSheetDriverTransactionsBalance}`],
      ['Credit Total', `£${sheet.driverSheetDriverTransactionsCreditTotal}`],
      ['Debit Total', `£${sheet.driverSheetDriverTransactionsDebitTotal}`],
      ['Balance', `£${sheet.driverSheetDriverTransactionsBalance}`],
    ],
    transactions: {
      headings: ['Date Time', 'Type', 'Comment', 'Credit', 'Debit'],
      rows: sheet.transactions.map(transactionCells),
      rightAligned: [3, 4],
      freeText: [1, 2],
    },
    jobs: {
      headings: ['Date Time', 'Ref', 'First Point', 'Last Point', 'Account', 'Price'],
      rows: sheet.journeys.map(jobCells),
      rightAligned: [5],
      freeText: [4],
    },
    total: `Total: £${sheet.journeyCostPriceTotal}`,
  };
}

/**
 * "weekly_credit_sheet_57.pdf". The sheet number comes from the back office and becomes part
 * of a path, so anything but letters, digits, "-" and "_" in it is written as "_": a number
 * such as "../x" cannot move the file out of the temporary folder.
 */
export function pdfFileName(sheetId: string): string {
  return `weekly_credit_sheet_${sheetId.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
}
