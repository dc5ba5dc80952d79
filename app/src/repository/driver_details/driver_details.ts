import type { Bank } from '../../models/bank';
import { User } from '../../models/user';
import type { DriverCalls } from '../driver_calls';
import { signout, type StoredSignInDeps } from '../user_repository/stored_sign_in';

/** The driver's details as the office keeps them. */
export interface DriverDetailsChange {
  firstName: string;
  surname: string;
  dob: string;
  addressLineOne: string;
  addressLineTwo: string;
  town: string;
  postcode: string;
}

export interface DriverDetailsDeps extends StoredSignInDeps {
  calls: DriverCalls;
}

/**
 * The driver's own record: reading it, the personal details, e-mail and mobile changes with
 * their codes, the driver's photo, and deleting the account.
 */
export class DriverDetailsRepository {
  constructor(private readonly deps: DriverDetailsDeps) {}

  private get calls(): DriverCalls {
    return this.deps.calls;
  }

  async getUserDetail(): Promise<User> {
    return User.fromJSON(await this.calls.call('driver-details'));
  }

  changeEmail(newEmail: string): Promise<boolean> {
    return this.calls.accepted('change-email', { new_email: newEmail });
  }

  changeEmailValidate(code: string): Promise<boolean> {
    return this.calls.accepted('change-email-validate', { validation_code: code });
  }

  changeMobile(newMobile: string): Promise<boolean> {
    return this.calls.accepted('change-mobile', { new_mobile: newMobile });
  }

  changeMobileValidate(code: string): Promise<boolean> {
    return this.calls.accepted('change-mobile-otp', { otp_code: code });
  }

  updateDriverDetails(details: DriverDetailsChange): Promise<boolean> {
    return this.calls.accepted('update-driver-details', {
      dob: details.dob,
      address_line_one: details.addressLineOne,
      address_line_two: details.addressLineTwo,
      town: details.town,
      postcode: details.postcode,
      first_name: details.firstName,
      surname: details.surname,
    });
  }

  /** Replaces the bank details on file: true for a 200, false for any refusal. */
  updateBankDetails(bank: Bank): Promise<boolean> {
    const { access_token: _token, ...body } = bank.toMap();
    return this.calls.accepted('update-bank-details', body);
  }

  updatePhoto(fileName: string, filePath: string): Promise<true> {
    return this.calls.send('driver-update-photo', { file_name: fileName, file_path: filePath });
  }

  /** Deletes the account; once the office confirms, the driver is signed out on this device. */
  async deleteAccount(): Promise<void> {
    await this.calls.send('deletion');
    await signout(this.deps);
  }
}
