import { readRecord, type JsonReader } from './json_reading';

// The back office sends many keys the app does not keep. They are still read, in the back
// office's order and with their types tested, so that a record of the wrong shape stops at the
// same key whatever the app keeps of it.

/** Reads the keys as texts (absent allowed) and keeps none of them. */
function testTexts(read: JsonReader, ...keys: string[]): void {
  for (const key of keys) read.text(key);
}

/** One entry of the list of weekly credit sheets. */
export class DriverSheets {
  /** The sheet's id as text. */
  id = '';
  /** First and last day, for example "2024-04-01". */
  dateFrom = '';
  dateTo = '';

  static fromJSON(json: unknown): DriverSheets {
    return readRecord(new DriverSheets(), 'DriverSheets', json, (read, sheet) => {
      sheet.id = read.textOf('id');
      sheet.dateFrom = read.text('date_from');
      sheet.dateTo = read.text('date_to');
      read.wholeNumber('staff_created');
      testTexts(read, 'comment', 'is_all_entered', 'date_time_created', 'created_at', 'updated_at');
    });
  }
}

/** The type of a sheet transaction; its sign decides the credit or debit column. */
export class DriverTransactionType {
  type = '';
  /** "CREDIT" or "DEBIT", upper case. */
  amountSign = '';

  static fromJSON(json: unknown): DriverTransactionType {
    return readRecord(new DriverTransactionType(), 'DriverTransactionType', json, (read, type) => {
      read.textOf('id');
      type.type = read.text('type');
      type.amountSign = read.text('amount_sign');
      testTexts(read, 'default_value', 'is_display');
      read.textOf('display_order');
      read.text('prev_type');
    });
  }
}

/** One transaction of a weekly credit sheet. */
export class DriverSheetTransaction {
  amount = '';
  comment = '';
  dateTime = '';
  /** An empty type (no name, no sign) when the back office sent none. */
  transactionType = new DriverTransactionType();

  static fromJSON(json: unknown): DriverSheetTransaction {
    return readRecord(new DriverSheetTransaction(), 'DriverSheetTransaction', json, (read, t) => {
      for (const key of ['id', 'driver_id', 'driver_transaction_type_id']) read.textOf(key);
      t.amount = read.text('amount');
      // The transaction's own sign is not used: the columns follow the type's sign.
      read.text('amount_sign');
      t.comment = read.text('comment');
      read.text('payment_method');
      for (const key of ['bank_account_id', 'staff_id', 'driver_sheet_id']) read.textOf(key);
      testTexts(read, 'is_weekly_added', 'is_canceled');
      t.dateTime = read.text('date_time');
      testTexts(
        read,
        'date',
        'is_verified',
        'verified_by',
        'varified_date_time',
        'signature',
        'pending_id',
        'is_borrowed',
      );
      // Last key: a type that is absent or not an object leaves the empty type.
      t.transactionType = DriverTransactionType.fromJSON(read.object('driver_transaction_type'));
    });
  }
}

/** One job of a weekly credit sheet. */
export class DriverSheetJourney {
  costPrice = '';
  reservationRef = '';
  accountName = '';
  /** For example "2024-03-07 09:05:00". */
  pickDateTime = '';
  /** Pickup and destination addresses. */
  firstPoint = '';
  lastPoint = '';
  firstZone = '';
  lastZone = '';

  static fromJSON(json: unknown): DriverSheetJourney {
    return readRecord(new DriverSheetJourney(), 'DriverSheetJourney', json, (read, journey) => {
      read.textOf('id');
      read.textOf('status_id');
      journey.costPrice = read.text('cost_price');
      read.textOf('account_id');
      journey.accountName = read.text('account_name');
      journey.reservationRef = read.text('reservation_ref');
      testTexts(read, 'pickup_date', 'pickup_time');
      journey.pickDateTime = read.text('pick_date_time');
      read.text('flight_landing_time');
      journey.firstPoint = read.text('first_point');
      journey.lastPoint = read.text('last_point');
      journey.firstZone = read.text('first_zone');
      journey.lastZone = read.text('last_zone');
    });
  }
}

/** One weekly credit sheet in full. Every figure is the back office's, kept as its text. */
export class DriverSheet {
  /** The sheet number of the title and the PDF's file name. */
  latestDriverSheetId = '';
  /** The balance carried from the sheet before. */
  previousDriverSheetDriverTransactionsBalance = '';
  driverSheetDriverTransactionsCreditTotal = '';
  driverSheetDriverTransactionsDebitTotal = '';
  /** The balance at the end of the sheet. */
  driverSheetDriverTransactionsBalance = '';
  /** First and last day, already written the UK way by the back office. */
  driverSheetDateFromUK = '';
  driverSheetDateToUK = '';
  driverFirstName = '';
  driverLastName = '';
  addressLineOne = '';
  /** May be empty. */
  addressLineTwo = '';
  town = '';
  postcode = '';
  /** The total of the week's journey prices. */
  journeyCostPriceTotal = '';
  transactions: readonly DriverSheetTransaction[] = [];
  journeys: readonly DriverSheetJourney[] = [];

  static fromJSON(json: unknown): DriverSheet {
    return readRecord(new DriverSheet(), 'DriverSheet', json, (read, sheet) => {
      sheet.latestDriverSheetId = read.textOf('latestDriverSheetId');
      testTexts(
        read,
        'previousDriverSheetDriverTransactionsCreditTotal',
        'previousDriverSheetDriverTransactionsDebitTotal',
      );
      sheet.previousDriverSheetDriverTransactionsBalance = read.textOf(
        'previousDriverSheetDriverTransactionsBalance',
      );
      sheet.driverSheetDriverTransactionsCreditTotal = read.text(
        'driverSheetDriverTransactionsCreditTotal',
      );
      sheet.driverSheetDriverTransactionsDebitTotal = read.text(
        'driverSheetDriverTransactionsDebitTotal',
      );
      sheet.driverSheetDriverTransactionsBalance = read.textOf(
        'driverSheetDriverTransactionsBalance',
      );
      sheet.driverSheetDateFromUK = read.text('driverSheetDateFromUK');
      sheet.driverSheetDateToUK = read.text('driverSheetDateToUK');
      read.text('driverSheetId');
      read.textOf('driverId');
      read.text('driverEmail');
      sheet.driverFirstName = read.text('driverFirstName');
      sheet.driverLastName = read.text('driverLastName');
      sheet.addressLineOne = read.text('addressLineOne');
      sheet.addressLineTwo = read.text('addressLineTwo');
      sheet.town = read.text('town');
      sheet.postcode = read.text('postcode');
      read.textOf('drvNumber');
      sheet.journeyCostPriceTotal = read.textOf('journeyCostPriceTotal');
      sheet.transactions = read
        .objects('transactions')
        .map((element) => DriverSheetTransaction.fromJSON(element));
      sheet.journeys = read
        .objects('journeys')
        .map((element) => DriverSheetJourney.fromJSON(element));
    });
  }
}
