import { errorText, Resource } from '../helpers/resource';
import type { DriverSheet, DriverSheets } from '../models/driver_sheet';
import type { TransactionModel } from '../models/transaction';
import type { EarningsRepository } from '../repository/earnings';
import type { CurrentUserStore } from '../repository/user_repository';

export interface TransactionBlocDeps {
  earnings: EarningsRepository;
  store: CurrentUserStore;
}

/**
 * The earnings screens' one shared holder: it fetches the driver's transactions, the list of
 * weekly sheets and single sheets, and hands each result to the screens through its resource. A
 * failure becomes the resource's failed state and is never thrown to the screen. The resources
 * keep their last answer for screens that come later (also while a newer fetch is awaited), take
 * only the newest fetch's answer, and forget what they hold when another driver signs in (an
 * answer to the driver before is dropped too), so a driver never sees someone else's money.
 */
export class TransactionBloc {
  /** The account's transactions and balance. */
  readonly transactions: Resource<TransactionModel>;
  /** The list of weekly credit sheets. */
  readonly driverSheets: Resource<readonly DriverSheets[]>;
  /** Single sheets; each answer names the sheet id that was asked. */
  readonly driverSheetById: Resource<DriverSheet>;

  constructor(deps: TransactionBlocDeps) {
    const { earnings } = deps;
    const earningsResource = <T>(load: (request: string) => Promise<T>, errorPrefix: string) =>
      new Resource<T>({
        load,
        session: deps.store.currentUser,
        keepWhileFetching: true,
        failure: (error) => errorPrefix + errorText(error),
      });
    this.transactions = earningsResource(
      () => earnings.getTransactions(),
      'Error fetching transactions: ',
    );
    this.driverSheets = earningsResource(
      () => earnings.getDriverSheets(),
      'Error fetching driver sheets: ',
    );
    this.driverSheetById = earningsResource(
      (sheetId) => earnings.getDriverSheetById(sheetId),
      'Error fetching driver sheet by ID: ',
    );
  }

  fetchTransaction(): Promise<void> {
    return this.transactions.refresh();
  }

  fetchDriverSheets(): Promise<void> {
    return this.driverSheets.refresh();
  }

  fetchDriverSheetById(sheetId: string): Promise<void> {
    return this.driverSheetById.refresh(sheetId);
  }
}
