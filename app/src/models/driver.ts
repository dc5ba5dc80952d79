import { readRecord, type TextFields } from './json_reading';

/** The personal-details step of registration: date of birth and home address, all as text. */
export class Driver {
  /** As the form shows it, dd/MM/yyyy. */
  dob = '';
  /** House number or name. */
  address_line_one = '';
  /** Street. */
  address_line_two = '';
  town = '';
  postcode = '';
  /** Set to the signed-in driver's token just before the record is sent. */
  access_token = '';

  /** The details step's answer: the address as the office keeps it (not `dob`, not the token). */
  static fromJSON(json: unknown): Driver {
    return readRecord(new Driver(), 'Driver', json, (read, driver) => {
      driver.address_line_one = read.text('address_line_one');
      driver.address_line_two = read.text('address_line_two');
      driver.town = read.text('town');
      driver.postcode = read.text('postcode');
    });
  }

  /** A copy with some fields replaced. */
  copyWith(changes: Partial<TextFields<Driver>>): Driver {
    return Object.assign(new Driver(), this, changes);
  }

  toMap(): Record<string, string> {
    return {
      access_token: this.access_token,
      dob: this.dob,
      address_line_one: this.address_line_one,
      address_line_two: this.address_line_two,
      town: this.town,
      postcode: this.postcode,
    };
  }
}
