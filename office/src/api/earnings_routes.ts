import type { OfficeRecord } from '../storage/records';
import type { BackOfficeRoute } from './route';
import { refuse, requiredText } from './route';

/** Bookkeeping keys of the stored rows that the answers leave out. */
function withoutBookkeeping(data: Record<string, unknown>, ...keys: string[]) {
  return Object.fromEntries(Object.entries(data).filter(([key]) => !keys.includes(key)));
}

const newestFirst = (records: OfficeRecord[]): OfficeRecord[] =>
  [...records].sort((a, b) =>
    String(b.data['date_time'] ?? b.data['date_from'] ?? '').localeCompare(
      String(a.data['date_time'] ?? a.data['date_from'] ?? ''),
    ),
  );

/** The driver's account transactions, newest first, with the balance the newest one left. */
const transactions: BackOfficeRoute = {
  base: 'api',
  path: 'transactions',
  handle({ office, account }) {
    const rows = newestFirst(office.records.list('transaction', account.id));
    const balance = Number(rows[0]?.data['balance'] ?? 0);
    return {
      transactions: rows.map((row) => withoutBookkeeping(row.data, 'balance', 'driver_id')),
      balance,
    };
  },
};

/** The driver's weekly credit sheets, newest week first, without their contents. */
const driverSheets: BackOfficeRoute = {
  base: 'api',
  path: 'driver-sheets',
  handle({ office, account }) {
    return newestFirst(office.records.list('weekly_sheet', account.id)).map((row) =>
      withoutBookkeeping(row.data, 'detail'),
    );
  },
};

/** One of the driver's weekly credit sheets in full; another driver's sheet is not found. */
const driverSheet: BackOfficeRoute = {
  base: 'api',
  path: 'driver-sheet',
  handle({ office, body, account }) {
    const id = requiredText(body, 'driver_sheet_id');
    const sheet = office.records.get('weekly_sheet', id);
    if (!sheet || sheet.driverId !== account.id) refuse(404, `No driver sheet ${id}`);
    return sheet.data['detail'] ?? {};
  },
};

export const earningsRoutes: readonly BackOfficeRoute[] = [transactions, driverSheets, driverSheet];
