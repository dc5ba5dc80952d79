import { DriverSheet, DriverSheets } from '../../models/driver_sheet';
import { describeJsonType } from '../../models/json_reading';
import { TransactionModel } from '../../models/transaction';
import type { BackOfficeClient } from '../backoffice_client';
import type { CurrentUserStore } from '../user_repository/current_user_store';

export interface EarningsRepositoryDeps {
  backOffice: BackOfficeClient;
  store: CurrentUserStore;
}

/**
 * The driver's money side of the back office: account transactions and weekly credit sheets.
 * Each call raises on any answer but 200 (the error's message is the response body).
 */
export class EarningsRepository {
  constructor(private readonly deps: EarningsRepositoryDeps) {}

  #call(path: string, body: Record<string, unknown> = {}): Promise<unknown> {
    const accessToken = this.deps.store.currentUser.value.accessToken;
    return this.deps.backOffice.call(path, { access_token: accessToken, ...body });
  }

  /** The account's transactions with the current balance. */
  async getTransactions(): Promise<TransactionModel> {
    return TransactionModel.fromJSON(await this.#call('transactions'));
  }

  /** The weekly credit sheets, in the order the back office lists them. */
  async getDriverSheets(): Promise<DriverSheets[]> {
    const answer = await this.#call('driver-sheets');
    if (!Array.isArray(answer)) {
      throw new Error(`driver-sheets: expected a list, got ${describeJsonType(answer)}`);
    }
    return answer.map((element) => DriverSheets.fromJSON(element));
  }

  /** One weekly credit sheet in full. */
  async getDriverSheetById(sheetId: string): Promise<DriverSheet> {
    return DriverSheet.fromJSON(await this.#call('driver-sheet', { driver_sheet_id: sheetId }));
  }
}
