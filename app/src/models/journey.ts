import { isJsonObject, JsonReader, readRecord, WrongTypeError } from './json_reading';
import type { JsonObject } from './json_reading';

/** One stop of a journey. */
export class JourneyPoint {
  /** The address text. */
  point = '';
  lat = '';
  lng = '';
  /** "AIRPORT" and "CRUISEPORT" change what the screens show. */
  pointType = '';
  /** The postcode district. */
  outcode = '';
  note = '';

  static fromJSON(json: JsonObject): JourneyPoint {
    return readRecord(new JourneyPoint(), 'JourneyPoint', json, (read, stop) => {
      read.textOf('id');
      stop.point = read.text('journey_point');
      // The order key must be there, though the list order is what counts.
      if (!read.has('journey_point_order')) {
        throw new WrongTypeError('journey_point_order', 'a whole number', undefined);
      }
      read.wholeNumber('journey_point_order');
      stop.lat = read.text('lat');
      stop.lng = read.text('lng');
      stop.pointType = read.text('point_type');
      read.text('postcode');
      read.text('port_code');
      stop.outcode = read.text('outcode');
      stop.note = read.text('note');
    });
  }
}

/** A job as the driver sees it, from the back-office API (flat) or the live store (nested). */
export class Journey {
  id = '';
  journeyIdString = '';
  customerName = '';
  bgColorCode = '';
  reservationRef = '';
  mobileCountryCode = '';
  mobile = '';
  alternativePhoneCode = '';
  alternativePhone = '';
  costPrice = '';
  drivingDistanceMeters = '';
  drivingDurationMinutes = '';
  /** 1 for a cash job; anything else is an account job. */
  accountId = 0;
  /** "yyyy-MM-dd HH:mm:ss" */
  pickUpDateTime = '';
  pickDateTimeDisplay = '';
  sendAfterLanded = '';
  flightNumber = '';
  flightStatus = '';
  displayName = '';
  passengers = 0;
  luggage = 0;
  handLuggage = 0;
  infantSeats = 0;
  childSeats = 0;
  boosterSeats = 0;
  noteToDriver = '';
  loyalty = '';
  firstZone = '';
  lastZone = '';
  statusId = 0;
  /** Start and end of the offer window, whole seconds as text. */
  releasedTime = '';
  releasedTimeEnd = '';
  actualPickupTimeDisplay = '';
  /** Sort key of the home list (text order). */
  actualPickupDateTime = '';
  capability = '';
  isShowCallCustomer = false;
  /** Pickup first, destination last, vias between. */
  points: readonly JourneyPoint[] = [];

  /** The journey a controller holds when it has none: a white row, everything else empty. */
  static empty(): Journey {
    const journey = new Journey();
    journey.bgColorCode = '#FFFFFF';
    return journey;
  }

  /** The flat shape of the back-office API (completed jobs). */
  static fromJSON(json: JsonObject): Journey {
    return readRecord(new Journey(), 'Journey', json, (read, journey) => {
      readBookingStart(read, journey);
      read.text('account_name');
      read.text('pickup_date');
      read.text('pickup_time');
      journey.pickUpDateTime = read.text('pick_date_time');
      journey.pickDateTimeDisplay = read.text('pick_date_time_display');
      read.text('flight_landing_time');
      journey.flightStatus = read.text('flight_status');
      journey.sendAfterLanded = read.text('send_after_landed');
      journey.flightNumber = read.text('flight_number');
      readBookingEnd(read, journey);
      journey.points = readPoints(read);
      journey.isShowCallCustomer = read.truth('is_show_call_customer');
    });
  }

  /** A live document: the booking under `journey`, the stops at the top level. */
  static fromFirebaseJSON(json: JsonObject): Journey {
    return readRecord(new Journey(), 'Journey', json, (outer, journey) => {
      const read = new JsonReader(outer.object('journey'));
      readBookingStart(read, journey);
      read.text('account_name');
      journey.accountId = read.wholeNumber('account_id');
      read.text('pickup_date');
      read.text('pickup_time');
      journey.pickUpDateTime = read.text('pick_date_time');
      journey.pickDateTimeDisplay = read.text('pick_date_time_display');
      read.text('flight_landing_time');
      journey.sendAfterLanded = read.text('send_after_landed');
      journey.flightNumber = read.text('flight_number');
      journey.flightStatus = read.text('flight_status');
      readBookingEnd(read, journey);
      journey.releasedTime = read.text('released_time', '0');
      journey.releasedTimeEnd = read.text('released_time_end', '0');
      journey.actualPickupTimeDisplay = read.text('actual_pickup_time_display');
      journey.actualPickupDateTime = read.text('actual_pickup_date_time');
      journey.points = readPoints(outer);
    });
  }
}

/** Keys both shapes read first, `id` to `cost_price`. */
function readBookingStart(read: JsonReader, journey: Journey): void {
  journey.id = read.textOf('id');
  journey.journeyIdString = read.text('journey_id_string');
  journey.customerName = read.text('customer_name');
  journey.bgColorCode = read.text('bg_color_code');
  journey.reservationRef = read.text('reservation_ref');
  journey.mobileCountryCode = read.text('mobile_country_code');
  journey.mobile = read.text('mobile');
  journey.alternativePhoneCode = read.text('alternative_phone_code');
  journey.alternativePhone = read.text('alternative_phone');
  journey.drivingDistanceMeters = read.text('driving_distance_meters');
  journey.drivingDurationMinutes = read.text('driving_duration_minutes');
  read.text('price', '0');
  journey.costPrice = read.text('cost_price');
}

/** Keys both shapes read after the flight details, `display_name` to `created_at`. */
function readBookingEnd(read: JsonReader, journey: Journey): void {
  journey.displayName = read.text('display_name');
  read.text('special_req');
  journey.passengers = read.wholeNumber('passengers');
  journey.luggage = read.wholeNumber('luggage');
  journey.handLuggage = read.wholeNumber('hand_luggage');
  journey.infantSeats = read.wholeNumber('infant_seats');
  journey.childSeats = read.wholeNumber('child_seats');
  journey.boosterSeats = read.wholeNumber('booster_seats');
  journey.noteToDriver = read.text('note_to_driver');
  journey.capability = read.text('capability');
  journey.loyalty = read.text('loyalty');
  read.text('first_point');
  read.text('last_point');
  journey.firstZone = read.text('first_zone');
  journey.lastZone = read.text('last_zone');
  read.textOf('driver_id');
  journey.statusId = read.wholeNumber('status_id');
  read.text('created_at');
}

/** The stops list; an element that is not an object stops the mapping here. */
function readPoints(read: JsonReader): JourneyPoint[] {
  return read.list('journey_points').map((element) => {
    if (!isJsonObject(element)) throw new WrongTypeError('journey_points', 'objects', element);
    return JourneyPoint.fromJSON(element);
  });
}

/**
 * The journey-in-progress status, kept as decimal text, as the number the live store and the
 * back office get: 0 when it is empty or not a whole number.
 */
export function statusIdFromText(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}
