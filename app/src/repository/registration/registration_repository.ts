import { AddressDom } from '../../models/address_dom';
import type { Bank } from '../../models/bank';
import { Driver } from '../../models/driver';
import { describeJsonType, isJsonObject, JsonReader } from '../../models/json_reading';
import { User } from '../../models/user';
import { Vehicle } from '../../models/vehicle';
import {
  BACK_OFFICE_TIME_LIMIT_MS,
  BackOfficeError,
  requireOk,
  type BackOfficeAnswer,
  type BackOfficeClient,
} from '../backoffice_client';
import type { HttpOverrides } from '../http_overrides';
import {
  setCurrentUser,
  startLiveSession,
  type StoredSignInDeps,
} from '../user_repository/stored_sign_in';

export interface RegistrationDeps extends StoredSignInDeps {
  backOffice: BackOfficeClient;
  /** The factory of HTTP clients, for the address lookup (a GET to another service). */
  http: HttpOverrides;
}

/** Where the address lookup answers, under the setting `address_lookup_url`. */
export const ADDRESS_LOOKUP_PATH = 'api/Address/GetAddress';

/** The JSON body of a 200 answer; a body that is not JSON raises (to the caller). */
function jsonOf(answer: BackOfficeAnswer): unknown {
  return JSON.parse(requireOk(answer).body) as unknown;
}

/** A value the caller relies on: absent or of the wrong type is an error, never a default. */
function required<T>(json: unknown, key: string, read: (reader: JsonReader) => T): T {
  if (!isJsonObject(json)) throw new TypeError(`expected an object, got ${describeJsonType(json)}`);
  if (!Object.hasOwn(json, key) || json[key] === null) throw new TypeError(`${key} is missing`);
  return read(new JsonReader(json));
}

/**
 * The registration calls: the account form and its mobile code, the number check, the three
 * details steps, the two password calls, and the UK address lookup. The answers go into the
 * current-user store (`currentUser`, `tempUser`, `tempDriver`, `message`, `notifier`).
 */
export class RegistrationRepository {
  constructor(private readonly deps: RegistrationDeps) {}

  get #store() {
    return this.deps.store;
  }

  #accessToken(): string {
    return this.#store.currentUser.value.accessToken;
  }

  /**
   * Sends the account form. Accepted (`success` true): the form is kept as `tempUser` and the
   * answer becomes the current user. A 200 without `success` is answered as read. Refused: the
   * office's `message` goes into `message` and the result's `registrationSuccess` is false; a
   * refusal without a readable `message` raises.
   */
  async register(user: User): Promise<User> {
    const answer = await this.deps.backOffice.post('registration', user.toRegisterMap());
    if (answer.status !== 200) {
      let message: unknown;
      try {
        const body: unknown = JSON.parse(answer.body);
        message = isJsonObject(body) ? body.message : undefined;
      } catch {
        message = undefined;
      }
      if (typeof message !== 'string') throw new BackOfficeError(answer.status, answer.body);
      this.#store.message.set(message);
      return this.#store.currentUser.value.copyWith({ registrationSuccess: false });
    }
    const registered = User.fromOptJSON(JSON.parse(answer.body));
    // A 200 that does not accept the form replaces nothing: the registration already waiting
    // for its code (its token, its form for a resend) stays usable.
    if (!registered.registrationSuccess) return registered;
    this.#store.tempUser = user;
    this.#store.currentUser.set(registered);
    return registered;
  }

  /**
   * Checks the four-character code with the registration's token. A right code signs the new
   * driver in: the answer is stored like a sign-in and becomes the current user. A wrong one
   * (`success` false) leaves the current user, and with it the registration's token, as it was,
   * so that a second try (or a resend) still works; its reading is answered either way.
   */
  async verifyOTP(code: string): Promise<User> {
    const { registrationAccessToken } = this.#store.currentUser.value;
    const answer = await this.deps.backOffice.post('registration-mobile-otp', {
      access_token: registrationAccessToken,
      otp_code: code,
    });
    const json = jsonOf(answer);
    const checked = User.fromAuthJSON(json);
    if (!checked.auth || !isJsonObject(json)) return checked;
    await setCurrentUser(this.deps, answer.body);
    await startLiveSession(this.deps, json);
    this.#store.currentUser.set(checked);
    return checked;
  }

  /** Whether the National Insurance number is on file already. */
  async validNino(nino: string): Promise<boolean> {
    const json = jsonOf(
      await this.deps.backOffice.post('registration-check-nino-exists', { nino }),
    );
    return required(json, 'is_exists', (read) => read.truth('is_exists'));
  }

  /** The personal-details step; the address the office echoes becomes `tempDriver`. */
  async registerDriverDetails(driver: Driver): Promise<string> {
    const sent = driver.copyWith({ access_token: this.#accessToken() });
    const json = jsonOf(await this.deps.backOffice.post('add-driver-details', sent.toMap()));
    this.#store.tempDriver = Driver.fromJSON(json);
    return this.#takeStep(json);
  }

  async registerVehicleDetails(vehicle: Vehicle): Promise<string> {
    const sent = Object.assign(new Vehicle(), vehicle, { access_token: this.#accessToken() });
    return this.#takeStep(
      jsonOf(await this.deps.backOffice.post('add-vehicle-details', sent.toMap())),
    );
  }

  /**
   * The bank-details step. The answer also says how many documents are still missing: both
   * counts go into the current user (in memory only); an answer without them raises, after
   * `notifier` has taken the step.
   */
  async registerBankDetails(bank: Bank): Promise<string> {
    const sent = bank.copyWith({ access_token: this.#accessToken() });
    const json = jsonOf(await this.deps.backOffice.post('add-bank-details', sent.toMap()));
    const step = this.#takeStep(json);
    const count = (key: string) => required(json, key, (read) => read.wholeNumber(key));
    const counts = {
      leftDriverDocumentsCount: count('left_driver_documents_count'),
      leftVehicleDocumentsCount: count('left_vehicle_documents_count'),
    };
    const { currentUser } = this.#store;
    currentUser.set(currentUser.value.copyWith(counts));
    return step;
  }

  /** Asks the office to e-mail a temporary password; its `success`. */
  async recoveryPassword(user: User): Promise<boolean> {
    const json = jsonOf(
      await this.deps.backOffice.post('recover-password', user.toRecoverPasswordMap()),
    );
    return required(json, 'success', (read) => read.truth('success'));
  }

  /** The signed-in driver's new password and its confirmation; raises unless the office takes it. */
  async resetPassword(user: User): Promise<boolean> {
    requireOk(
      await this.deps.backOffice.post(
        'change-password',
        user.toResestPasswordMap(this.#accessToken()),
      ),
    );
    return true;
  }

  /**
   * The addresses of a postcode, in the order the lookup service gives them; the postcode is
   * sent as given. Raises on any status but 200 and on an answer without `Addresses`.
   */
  async searchWithPostcode(postcode: string): Promise<AddressDom[]> {
    const base = this.deps.backOffice.setting('address_lookup_url');
    const query = `commonString=&postCode=${encodeURIComponent(postcode)}&airportCode&areaType`;
    const response = await this.deps.http.createHttpClient()(
      `${base}${ADDRESS_LOOKUP_PATH}?${query}`,
      {
        method: 'GET',
        signal: AbortSignal.timeout(BACK_OFFICE_TIME_LIMIT_MS),
      },
    );
    const body = await response.text();
    if (response.status !== 200) throw new BackOfficeError(response.status, body);
    const json: unknown = JSON.parse(body);
    const addresses = required(json, 'Addresses', (read) => read.list('Addresses'));
    return addresses.map((address) => AddressDom.fromJSON(address));
  }

  /** The step the office names next: into `notifier`, and answered. */
  #takeStep(json: unknown): string {
    if (!isJsonObject(json))
      throw new TypeError(`expected an object, got ${describeJsonType(json)}`);
    const step = new JsonReader(json).text('notify_driver');
    this.#store.notifier.set(step);
    return step;
  }
}
