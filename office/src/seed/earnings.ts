/**
 * Money records built from the completed journeys: per-job transactions, the weekly radio rent,
 * the weekly bank transfer, and one credit sheet per finished week (Monday to Sunday) that
 * holds that week's transactions and journeys. Amounts are kept in pence and written as
 * "12.50"; every total and balance is the office's own figure.
 */
import { accountById } from './accounts';
import { money, sheetJourney, type Booking } from './bookings';
import type { SeedRecord } from './types';
import { addMinutes, dateTime, dayAt, isoDate, ukDate } from './time';

/**
 * A credit raises what the office owes the driver and a debit lowers it, so a positive balance is
 * money due to the driver and a negative one is money the driver owes.
 */
type Sign = 'CREDIT' | 'DEBIT';

interface TransactionType {
  id: number;
  type: string;
  sign: Sign;
}

/**
 * Each sign is seen from the driver's account: a bank transfer is a debit because paying the
 * driver uses up the balance, and a driver payment is a credit because it clears a debt.
 */
export const TransactionTypes = {
  accountJob: { id: 1, type: 'Account Job', sign: 'CREDIT' },
  commission: { id: 2, type: 'Commission', sign: 'DEBIT' },
  radioRent: { id: 3, type: 'Radio Rent', sign: 'DEBIT' },
  bankTransfer: { id: 4, type: 'Bank Transfer', sign: 'DEBIT' },
  driverPayment: { id: 5, type: 'Driver Payment', sign: 'CREDIT' },
} as const satisfies Record<string, TransactionType>;

/**
 * An amount carries no direction of its own; `pence` must be read together with `type.sign`, which
 * `signed` and `sum` do.
 */
interface Entry {
  id: number;
  type: TransactionType;
  pence: number;
  comment: string;
  at: Date;
  paymentMethod: string;
}

const WEEKLY_RENT_PENCE = 3500;
/** What drivers owed or were owed when the seeded history starts. */
const OPENING_BALANCE_PENCE = 1240;

function typeObject(type: TransactionType): Record<string, unknown> {
  return {
    id: type.id,
    type: type.type,
    amount_sign: type.sign,
    default_value: '0.00',
    is_display: '1',
    display_order: type.id,
    prev_type: '',
  };
}

const signed = (entry: Entry): number =>
  entry.type.sign === 'CREDIT' ? entry.pence : -entry.pence;
/**
 * Gives a plain total for either sign, 0 when nothing matches, so the caller has to subtract the
 * debits itself.
 */
const sum = (entries: readonly Entry[], sign: Sign): number =>
  entries
    .filter((entry) => entry.type.sign === sign)
    .reduce((total, entry) => total + entry.pence, 0);

/** Monday 00:00 of the week `weeksAgo` before the current one. */
function mondayOf(now: Date, weeksAgo: number): Date {
  // `getDay()` counts from Sunday as 0, so the shift by 6 makes Monday 0 and Sunday 6: a Wednesday
  // gives (3 + 6) % 7 = 2 days back. A `weeksAgo` of -1 gives next Monday, which callers use as
  // the exclusive end of the current week.
  const sinceMonday = (now.getDay() + 6) % 7;
  return dayAt(now, -sinceMonday - 7 * weeksAgo, 0, 0);
}

/** One driver's entries in time order, oldest first, each with the balance it leaves. */
function ledger(now: Date, driverId: number, jobs: readonly Booking[], firstId: number): Entry[] {
  // Ids are left out until the end, because sorting and the inserted settlements still change the
  // order.
  const entries: Omit<Entry, 'id'>[] = [];
  for (const job of jobs) {
    const ref = `RB${job.id}`;
    // A job reaches the account one hour after pickup, and one whose hour has not yet passed is
    // left out.
    const at = addMinutes(job.pickup, 60);
    if (at.getTime() > now.getTime()) continue;
    if (job.account.id === 1) {
      // On a cash job the driver is charged the difference between fare and driver's pay: a fare
      // of 4000 with a cost of 3200 gives a debit of 800. Other accounts credit the full
      // `costPence` instead.
      const pence = job.pricePence - job.costPence;
      entries.push({
        type: TransactionTypes.commission,
        pence,
        comment: `Commission on cash job ${ref}`,
        at,
        paymentMethod: '',
      });
    } else {
      entries.push({
        type: TransactionTypes.accountJob,
        pence: job.costPence,
        comment: `${job.account.name} ${ref}`,
        at,
        paymentMethod: 'ACCOUNT',
      });
    }
  }
  // Including `now` keeps this finite when there are no jobs, and the current week is then still
  // charged rent.
  const earliest = Math.min(...jobs.map((job) => job.pickup.getTime()), now.getTime());
  // Walks back from the current week for as long as the week's end lies after the earliest pickup,
  // so the week holding that pickup is the last one charged. Rent falls on Monday at 00:05, and
  // the check against `now` matters only in the first minutes of a Monday.
  for (let weeksAgo = 0; mondayOf(now, weeksAgo - 1).getTime() > earliest; weeksAgo += 1) {
    const rentAt = addMinutes(mondayOf(now, weeksAgo), 5);
    if (rentAt.getTime() <= now.getTime()) {
      entries.push({
        type: TransactionTypes.radioRent,
        pence: WEEKLY_RENT_PENCE,
        comment: 'Weekly radio rent',
        at: rentAt,
        paymentMethod: 'DEDUCTION',
      });
    }
  }
  // Rents were added newest week first and after all jobs, while the settlement pass below needs a
  // running balance in time order.
  entries.sort((a, b) => a.at.getTime() - b.at.getTime());

  // Every Tuesday at 10:00 the account is settled: the office pays out what it owes the
  // driver, or the driver pays in what the office is owed.
  const withTransfers: Omit<Entry, 'id'>[] = [];
  let balance = OPENING_BALANCE_PENCE;
  // NaN equals nothing, so the first week met always counts as unsettled.
  let lastSettledWeek = Number.NaN;
  for (const entry of entries) {
    const monday = mondayOf(entry.at, 0).getTime();
    const settleAt = addMinutes(new Date(monday), (24 + 10) * 60);
    // A settlement is written only when the week has an entry at or after Tuesday 10:00, and it
    // goes in just before that entry. Without one, the balance carries over. For example, the
    // opening 1240 less a rent of 3500 leaves -2260, which becomes a driver payment of 2260 and
    // brings the balance to 0.
    if (monday !== lastSettledWeek && entry.at.getTime() >= settleAt.getTime()) {
      lastSettledWeek = monday;
      if (balance !== 0) {
        const name = accountById(driverId).first_name;
        withTransfers.push(
          balance > 0
            ? {
                type: TransactionTypes.bankTransfer,
                pence: balance,
                comment: `Weekly payment to ${name}`,
                at: settleAt,
                paymentMethod: 'BANK',
              }
            : {
                type: TransactionTypes.driverPayment,
                pence: -balance,
                comment: `Weekly settlement from ${name}`,
                at: settleAt,
                paymentMethod: 'CARD',
              },
        );
        balance = 0;
      }
    }
    withTransfers.push(entry);
    balance += entry.type.sign === 'CREDIT' ? entry.pence : -entry.pence;
  }
  // Numbering comes last so that ids rise with time, settlements included.
  return withTransfers.map((entry, index) => ({ ...entry, id: firstId + index }));
}

function transactionRecords(driverId: number, entries: readonly Entry[]): SeedRecord[] {
  // Must start from the same opening balance as `ledger`, or the rows after a settlement would not
  // show zero.
  let balance = OPENING_BALANCE_PENCE;
  const rows = entries.map((entry): SeedRecord => {
    balance += signed(entry);
    return {
      kind: 'transaction',
      driverId,
      id: String(entry.id),
      data: {
        id: entry.id,
        driver_id: driverId,
        amount: money(entry.pence),
        amount_sign: entry.type.sign.toLowerCase(),
        comment: entry.comment,
        date_time: dateTime(entry.at),
        type: entry.type.type,
        // The balance this transaction left; the newest row's is the driver's current balance.
        balance: money(balance),
      },
    };
  });
  // Balances need the oldest entry first, so the rows are turned newest first only once they are
  // worked out.
  return rows.reverse();
}

/**
 * Here the sign stays in capitals, whereas `transactionRecords` writes it in lower case.
 */
function sheetTransaction(
  driverId: number,
  sheetId: number,
  entry: Entry,
): Record<string, unknown> {
  const verified = addMinutes(entry.at, 120);
  return {
    id: entry.id,
    driver_id: driverId,
    driver_transaction_type_id: entry.type.id,
    amount: money(entry.pence),
    amount_sign: entry.type.sign,
    comment: entry.comment,
    payment_method: entry.paymentMethod,
    bank_account_id: entry.paymentMethod === 'BANK' ? 2 : null,
    staff_id: 3,
    driver_sheet_id: sheetId,
    is_weekly_added: entry.type.id === TransactionTypes.radioRent.id ? '1' : '0',
    is_canceled: '0',
    date_time: dateTime(entry.at),
    date: isoDate(entry.at),
    is_verified: '1',
    verified_by: 'Office',
    varified_date_time: dateTime(verified),
    signature: '',
    pending_id: '',
    is_borrowed: '0',
    driver_transaction_type: typeObject(entry.type),
  };
}

interface SheetTotals {
  credit: number;
  debit: number;
  balance: number;
}

/** Transactions, and the weekly credit sheets of the finished weeks, for one driver. */
export function earningsRecords(
  now: Date,
  driverId: number,
  jobs: readonly Booking[],
  ids: { firstTransactionId: number; firstSheetId: number },
): SeedRecord[] {
  const entries = ledger(now, driverId, jobs, ids.firstTransactionId);
  const account = accountById(driverId);
  const sheets: SeedRecord[] = [];
  // Stands in for the sheet before the first one, so that the opening balance flows into the
  // oldest week.
  let previous: SheetTotals = { credit: 0, debit: 0, balance: OPENING_BALANCE_PENCE };
  const oldest = Math.min(...entries.map((entry) => entry.at.getTime()), now.getTime());

  // Every finished week that ends after the oldest entry gets a sheet, oldest week first.
  let weeksAgo = 0;
  // Stops at the week that contains the oldest entry; if that is the current week, `weeksAgo`
  // stays 0 and no sheet is made.
  while (mondayOf(now, weeksAgo).getTime() > oldest) weeksAgo += 1;
  for (let sheetNumber = 0; weeksAgo >= 1; weeksAgo -= 1, sheetNumber += 1) {
    const from = mondayOf(now, weeksAgo);
    // Sunday at midnight serves only as the printed end date. Membership is tested against `end`,
    // the following Monday, which is excluded, so Sunday's entries still belong to the week.
    const to = dayAt(from, 6, 0, 0);
    const end = mondayOf(now, weeksAgo - 1).getTime();
    const inWeek = (time: number) => time >= from.getTime() && time < end;
    const weekEntries = entries.filter((entry) => inWeek(entry.at.getTime()));
    // Journeys are picked by pickup time, not by the entry time an hour later, and listed in the
    // reverse of the order of `jobs`.
    const weekJobs = jobs
      .filter((job) => inWeek(job.pickup.getTime()))
      .slice()
      .reverse();
    const totals: SheetTotals = {
      credit: sum(weekEntries, 'CREDIT'),
      debit: sum(weekEntries, 'DEBIT'),
      balance: previous.balance + sum(weekEntries, 'CREDIT') - sum(weekEntries, 'DEBIT'),
    };
    const id = ids.firstSheetId + sheetNumber;
    // Sheets are dated Monday 09:00 after the week ends, or `now` if that hour has not come yet.
    const created = new Date(Math.min(addMinutes(new Date(end), 9 * 60).getTime(), now.getTime()));
    sheets.push({
      kind: 'weekly_sheet',
      driverId,
      id: String(id),
      data: {
        id,
        date_from: isoDate(from),
        date_to: isoDate(to),
        staff_created: 3,
        comment: weekJobs.length === 0 ? 'No journeys this week' : '',
        is_all_entered: '1',
        date_time_created: dateTime(created),
        created_at: dateTime(created),
        updated_at: dateTime(created),
        // The full sheet, as the single-sheet call answers it.
        detail: {
          latestDriverSheetId: id,
          previousDriverSheetDriverTransactionsCreditTotal: money(previous.credit),
          previousDriverSheetDriverTransactionsDebitTotal: money(previous.debit),
          previousDriverSheetDriverTransactionsBalance: money(previous.balance),
          driverSheetDriverTransactionsCreditTotal: money(totals.credit),
          driverSheetDriverTransactionsDebitTotal: money(totals.debit),
          driverSheetDriverTransactionsBalance: money(totals.balance),
          driverSheetDateFromUK: ukDate(from),
          driverSheetDateToUK: ukDate(to),
          driverSheetId: String(id),
          driverId,
          driverEmail: account.email,
          driverFirstName: account.first_name,
          driverLastName: account.surname,
          addressLineOne: account.address_line_one,
          addressLineTwo: account.address_line_two,
          town: account.town,
          postcode: account.postcode,
          drvNumber: account.driver_number,
          journeyCostPriceTotal: money(weekJobs.reduce((total, job) => total + job.costPence, 0)),
          transactions: weekEntries.map((entry) => sheetTransaction(driverId, id, entry)),
          journeys: weekJobs.map(sheetJourney),
        },
      },
    });
    // Each sheet quotes the totals of the one before, which is why weeks are built oldest first
    // and reversed only on return.
    previous = totals;
  }
  return [...transactionRecords(driverId, entries), ...sheets.reverse()];
}
