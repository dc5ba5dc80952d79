import { readRecord, type JsonReader } from './json_reading';

/** The fields of a driver's account, for building a record from a few overrides. */
export type UserFields = {
  [K in keyof User as User[K] extends (...args: never[]) => unknown ? never : K]: User[K];
};

/**
 * A driver's account: the signed-in driver of the current-user store, and the record that the
 * sign-in, registration and password forms fill before sending it. The empty record (every field
 * at its default) stands for "no driver signed in".
 */
export class User {
  id = '';
  firstName = '';
  surname = '';
  callsign = '';
  driverNumber = '';
  /** Without the country code. */
  mobile = '';
  email = '';
  /** Filled by the forms; never read from JSON. */
  password = '';
  /** Object name under `drivers/photos/` in the file store; empty when there is none. */
  photo = '';
  confirmNewPassword = '';
  /** National Insurance number. */
  nino = '';
  promoCode = '';
  /** Authorises every back-office call. */
  accessToken = '';
  /** The device's push token. */
  fcmToken = '';
  /** Authorises the code check of a registration. */
  registrationAccessToken = '';
  registrationSuccess = false;
  /** The next step the back office asks for. */
  notifyDriver = '';
  /** The record is a signed-in driver. */
  auth = false;
  /** "LIVE" once the office has approved the account. */
  status = '';
  addressLineOne = '';
  addressLineTwo = '';
  town = '';
  postcode = '';
  /** 1 or more when the photo is on file (from the document count). */
  isDriverPhoto = 0;
  isVehiclePhoto = 0;
  /** Required documents still missing. */
  leftDriverDocumentsCount = 0;
  leftVehicleDocumentsCount = 0;
  /** The device's public IP address at sign-in. */
  ipAddress = '';

  /** A record with the given fields and defaults elsewhere. */
  static of(fields: Partial<UserFields>): User {
    return Object.assign(new User(), fields);
  }

  /** A copy with some fields replaced; the held record stays as it is. */
  copyWith(changes: Partial<UserFields>): User {
    return Object.assign(new User(), this, changes);
  }

  /** The driver-details answer. */
  static fromJSON(json: unknown): User {
    return readRecord(new User(), 'User.fromJSON', json, (read, user) => {
      user.id = read.textOf('id');
      user.firstName = read.text('first_name');
      user.surname = read.text('surname');
      user.nino = read.text('nino');
      user.photo = read.text('photo');
      user.callsign = read.textOf('callsign');
      user.email = read.text('email');
      user.mobile = read.text('mobile');
      user.driverNumber = read.textOf('driver_number');
      user.status = read.text('status');
      user.addressLineOne = read.text('address_line_one');
      user.addressLineTwo = read.text('address_line_two');
      user.town = read.text('town');
      user.postcode = read.text('postcode');
      // The bank details come in the same answer; they are checked but belong to another record.
      for (const key of ['bank_name', 'account_holder_name', 'account_number', 'sort_code']) {
        read.text(key);
      }
      user.fcmToken = read.text('fcm_token');
    });
  }

  /** The sign-in answer, the stored record and the registration code-check answer. */
  static fromAuthJSON(json: unknown): User {
    return readRecord(new User(), 'User.fromAuthJSON', json, readAuthKeys);
  }

  /** The registration answer: the sign-in keys, then its own token and success flag. */
  static fromOptJSON(json: unknown): User {
    return readRecord(new User(), 'User.fromOptJSON', json, (read, user) => {
      readAuthKeys(read, user);
      user.registrationAccessToken = read.text('access_token');
      user.registrationSuccess = read.truth('success');
    });
  }

  /** The sign-in request. It never carries an access token. */
  toMap(): Record<string, unknown> {
    return {
      email: this.email,
      password: this.password,
      fcm_token: this.fcmToken,
      ip_address: this.ipAddress,
      platform: 'android',
    };
  }

  toRegisterMap(): Record<string, unknown> {
    return {
      first_name: this.firstName,
      surname: this.surname,
      email: this.email,
      mobile_country_code: '+44',
      mobile: this.mobile,
      password: this.password,
      nino: this.nino,
      promo_code: this.promoCode,
    };
  }

  toRecoverPasswordMap(): Record<string, unknown> {
    return { email: this.email, nino: this.nino };
  }

  toResestPasswordMap(accessToken: string): Record<string, unknown> {
    return {
      access_token: accessToken,
      new_password: this.password,
      confirm_new_password: this.confirmNewPassword,
    };
  }
}

function readAuthKeys(read: JsonReader, user: User): void {
  user.id = read.textOf('id');
  user.firstName = read.text('first_name');
  user.callsign = read.textOf('callsign');
  user.auth = read.truth('success');
  user.accessToken = read.text('access_token');
  user.fcmToken = read.text('fcm_token');
  user.driverNumber = read.textOf('driver_number');
  user.status = read.text('status');
  user.notifyDriver = read.text('notify_driver');
}
