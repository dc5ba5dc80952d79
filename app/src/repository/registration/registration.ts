import type { BackOfficeClient } from '../backoffice_client';
import type { CurrentUserStore } from '../user_repository/current_user_store';

export interface RegistrationRepositoryDeps {
  backOffice: BackOfficeClient;
  /** Carries the registration flow's records between its screens (`tempUser`, `message`, `notifier`). */
  store: CurrentUserStore;
}

/**
 * The registration calls, made before the driver is signed in: the account, the mobile code,
 * the National Insurance number check, the driver, vehicle and bank details, and password
 * recovery and change. Each call carries the token its own flow provides, not the signed-in
 * driver's.
 */
export class RegistrationRepository {
  constructor(protected readonly deps: RegistrationRepositoryDeps) {}
}
