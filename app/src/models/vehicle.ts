import { readRecord } from './json_reading';

/** A vehicle of the driver, as the back office answers it; every field is text. */
export class Vehicle {
  id = '';
  callsign = '';
  make = '';
  model = '';
  colour = '';
  registration = '';
  plate_number = '';
  /** Object name of the photo under `vehicles/photos/`; empty when there is none. */
  photo = '';
  /** Download address of that photo. */
  photo_path = '';
  /** "OWN" or "HIRED": read from `owner`, sent as `ownership`. */
  ownership = '';
  /** "1" when the vehicle carries the seat, else "0"; sent only. */
  infant_seat = '';
  child_seat = '';
  booster_seat = '';
  /** Set to the signed-in driver's token just before the record is sent. */
  access_token = '';
  /** Number of seats, as text. */
  size = '0';
  address_line_one = '';
  address_line_two = '';
  town = '';
  postcode = '';

  static fromJSON(json: unknown): Vehicle {
    return readRecord(new Vehicle(), 'Vehicle', json, (read, vehicle) => {
      vehicle.id = read.textOf('id');
      vehicle.callsign = read.text('callsign');
      vehicle.make = read.text('make');
      vehicle.model = read.text('model');
      vehicle.colour = read.text('colour');
      vehicle.registration = read.text('registration');
      vehicle.plate_number = read.text('plate_number');
      // The expiry dates come in the same answer; the app shows none of them.
      read.text('insurance_expires');
      read.text('mot_expires');
      read.text('plate_expires');
      vehicle.size = read.textOf('size');
      vehicle.photo = read.text('photo');
      vehicle.photo_path = read.text('photo_path');
      vehicle.address_line_one = read.text('address_line_one');
      vehicle.address_line_two = read.text('address_line_two');
      vehicle.town = read.text('town');
      vehicle.postcode = read.text('postcode');
      vehicle.ownership = read.text('owner');
    });
  }

  /** The body of the add-vehicle call, keys in the back office's order. */
  toMap(): Record<string, string> {
    return {
      access_token: this.access_token,
      ownership: this.ownership,
      registration: this.registration,
      make: this.make,
      model: this.model,
      colour: this.colour,
      size: this.size,
      infant_seat: this.infant_seat,
      child_seat: this.child_seat,
      booster_seat: this.booster_seat,
      address_line_one: this.address_line_one,
      address_line_two: this.address_line_two,
      town: this.town,
      postcode: this.postcode,
    };
  }
}
