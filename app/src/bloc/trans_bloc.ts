import { ResultStream } from '../helpers/result_stream';
import type { DriverSheet, DriverSheets } from '../models/driver_sheet';
import type { TransactionModel } from '../models/transaction';
import type { EarningsRepository } from '../repository/earnings';
import type { CurrentUserStore } from '../repository/user_repository';

export interface TransactionBlocDeps {
  earnings: EarningsRepository;
  store: CurrentUserStore;
}

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message || error.name : String(error);

/**
 * The earnings screens' one shared holder: it fetches the driver's transactions, the list of
 * weekly sheets and single sheets, and hands each result to the screens on its stream. A
 * failure becomes an error on the same stream and is never thrown to the screen. The streams
 * keep their last result for screens that subscribe later, and forget it when another driver
 * signs in (an answer to the driver before is dropped too), so a driver never sees someone
 * else's money.
 */
export class TransactionBloc {
  /** The account's transactions and balance. */
  readonly transactions = new ResultStream<TransactionModel>();
  /** The list of weekly credit sheets. */
  readonly driverSheets = new ResultStream<readonly DriverSheets[]>();
  /** Single sheets; each result names the sheet id that was asked. */
  readonly driverSheetById = new ResultStream<DriverSheet>();

  #driverId: string;

  constructor(private readonly deps: TransactionBlocDeps) {
    const { currentUser } = deps.store;
    this.#driverId = currentUser.value.id;
    currentUser.subscribe(() => {
      if (currentUser.value.id === this.#driverId) return;
      this.#driverId = currentUser.value.id;
      for (const stream of [this.transactions, this.driverSheets, this.driverSheetById]) {
        stream.clear();
      }
    });
  }

  fetchTransaction(): Promise<void> {
    return this.#fetch(this.transactions, '', 'Error fetching transactions: ', () =>
      this.deps.earnings.getTransactions(),
    );
  }

  fetchDriverSheets(): Promise<void> {
    return this.#fetch(this.driverSheets, '', 'Error fetching driver sheets: ', () =>
      this.deps.earnings.getDriverSheets(),
    );
  }

  fetchDriverSheetById(sheetId: string): Promise<void> {
    return this.#fetch(this.driverSheetById, sheetId, 'Error fetching driver sheet by ID: ', () =>
      this.deps.earnings.getDriverSheetById(sheetId),
    );
  }

  async #fetch<T>(
    stream: ResultStream<T>,
    request: string,
    errorPrefix: string,
    load: () => Promise<T>,
  ): Promise<void> {
    const driverId = this.#driverId;
    try {
      const value = await load();
      if (driverId === this.#driverId) stream.add(value, request);
    } catch (error) {
      if (driverId === this.#driverId) stream.addError(errorPrefix + errorText(error), request);
    }
  }
}
