import type { Bank } from '../../models/bank';
import type { BackOfficeClient } from '../backoffice_client';
import type { CurrentUserStore } from './current_user_store';

/**
 * Replaces the bank details on file (the my details screen). True for a 200, false for any
 * refusal; a failure without answer still raises.
 */
export async function updateBankDetails(
  deps: { backOffice: Pick<BackOfficeClient, 'post'>; store: CurrentUserStore },
  bank: Bank,
): Promise<boolean> {
  const sent = bank.copyWith({ access_token: deps.store.currentUser.value.accessToken });
  const answer = await deps.backOffice.post('update-bank-details', sent.toMap());
  return answer.status === 200;
}
