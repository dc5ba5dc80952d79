import { log } from '../../helpers/log';
import type { DocumentCount } from '../../models/document_count';
import type { JsonObject } from '../../models/json_reading';
import type { User } from '../../models/user';
import type { KeptCalls } from '../kept_calls';
import { driverVehicleDocumentCount } from '../documents/document_count';
import { login, lookUpIpAddress, type SignInDeps } from './sign_in';
import { getCurrentUser, setCurrentUser, signout, startLiveSession } from './stored_sign_in';

/**
 * The account side of the back office: the signed-in driver, kept across starts, and the calls
 * made for it. Each operation lives in its own module; this binds them to the app's stores.
 */
export class UserRepository {
  constructor(
    private readonly deps: SignInDeps,
    /** The logout goes through it: kept until the office answers, across a reload. */
    private readonly keptCalls?: KeptCalls,
  ) {}

  /** The current-user store the operations fill. */
  get store(): SignInDeps['store'] {
    return this.deps.store;
  }

  login(user: User): Promise<User> {
    return login(this.deps, user);
  }

  lookUpIpAddress(): Promise<string> {
    return lookUpIpAddress(this.deps.backOffice);
  }

  setCurrentUser(body: string): Promise<void> {
    return setCurrentUser(this.deps, body);
  }

  getCurrentUser(): Promise<User> {
    return getCurrentUser(this.deps);
  }

  /**
   * Signs the driver out. Unless told otherwise, the office is asked to end the sign-in too
   * ("logout", not waited for: the device forgets the driver whether or not it is heard). The
   * logout is kept until the office answers it, so a sign-in ended during an outage ends at the
   * office once it is back; it carries its own token and ends no later sign-in.
   */
  async signout(options: { tellOffice?: boolean } = {}): Promise<void> {
    const token = this.deps.store.currentUser.value.accessToken;
    await signout(this.deps);
    if (options.tellOffice === false || token === '') return;
    const body = { access_token: token };
    if (!this.keptCalls) {
      this.deps.backOffice
        .post('logout', body)
        .catch((error: unknown) => log.error('The office did not hear the logout:', error));
      return;
    }
    // The stores were emptied: the calls still waiting (a completion report) are written again.
    await this.keptCalls.keep();
    this.keptCalls
      .call('logout', body)
      .catch((error: unknown) => log.error('The office did not hear the logout:', error));
  }

  startLiveSession(answer: JsonObject): Promise<void> {
    return startLiveSession(this.deps, answer);
  }

  /** What the office still misses for the signed-in driver. */
  driverVehicleDocumentCount(): Promise<DocumentCount> {
    return driverVehicleDocumentCount(
      this.deps.backOffice,
      this.deps.store.currentUser.value.accessToken,
    );
  }
}
