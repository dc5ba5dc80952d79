import { requireOk, type BackOfficeBase, type BackOfficeClient } from './backoffice_client';
import type { CurrentUserStore } from './user_repository/current_user_store';

export interface DriverCallsDeps {
  backOffice: BackOfficeClient;
  store: CurrentUserStore;
}

/**
 * The back-office calls made for the signed-in driver: each body starts with the driver's
 * access token. The three answers the profile calls take: the decoded JSON, nothing, or whether
 * the office accepted.
 */
export class DriverCalls {
  constructor(private readonly deps: DriverCallsDeps) {}

  get accessToken(): string {
    return this.deps.store.currentUser.value.accessToken;
  }

  get backOffice(): BackOfficeClient {
    return this.deps.backOffice;
  }

  /** Raises on any status but 200; answers the decoded JSON. */
  call(path: string, body: Record<string, string> = {}, base: BackOfficeBase = 'api') {
    return this.deps.backOffice.call(path, { access_token: this.accessToken, ...body }, base);
  }

  /** Raises on any status but 200; the answer is not read. */
  async send(
    path: string,
    body: Record<string, string> = {},
    base: BackOfficeBase = 'api',
  ): Promise<true> {
    requireOk(
      await this.deps.backOffice.post(path, { access_token: this.accessToken, ...body }, base),
    );
    return true;
  }

  /** True for a 200, false for any other status; a failure without answer still raises. */
  async accepted(path: string, body: Record<string, string>): Promise<boolean> {
    const answer = await this.deps.backOffice.post(path, {
      access_token: this.accessToken,
      ...body,
    });
    return answer.status === 200;
  }
}
