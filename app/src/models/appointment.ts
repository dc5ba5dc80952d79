import { readAnyText } from './any_text';
import { describeJsonType, isJsonObject, readRecord } from './json_reading';

/** One face-to-face appointment the driver has booked. */
export class Appointment {
  /** Names the appointment when it is removed. */
  id = '';
  /** ISO 8601 date-time of the appointment. */
  startDateTime = '';

  static fromJSON(json: unknown): Appointment {
    return readRecord(new Appointment(), 'Appointment', json, (read, appointment) => {
      appointment.id = readAnyText(read, 'id');
      readAnyText(read, 'driver_id');
      appointment.startDateTime = read.text('start_date_time');
      read.text('end_date_time');
      read.text('updated_at');
      read.text('created_at');
    });
  }
}

/** An answer of the times call that cannot be read: the whole answer is refused. */
export class SlotAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SlotAnswerError';
  }
}

/** One time the office offers: booked when `appointmentId` is not empty. */
export class AppointmentSlot {
  constructor(readonly appointmentId: string) {}

  get isBooked(): boolean {
    return this.appointmentId !== '';
  }

  /** Strict: `appointment_id` must be a text and `is_available` a whole number. */
  static fromJSON(label: string, json: unknown): AppointmentSlot {
    if (!isJsonObject(json)) {
      throw new SlotAnswerError(`${label}: expected an object, got ${describeJsonType(json)}`);
    }
    const { appointment_id: appointmentId, is_available: isAvailable } = json;
    if (typeof appointmentId !== 'string') {
      throw new SlotAnswerError(
        `${label}.appointment_id: expected a text, got ${describeJsonType(appointmentId)}`,
      );
    }
    if (typeof isAvailable !== 'number' || !Number.isInteger(isAvailable)) {
      throw new SlotAnswerError(
        `${label}.is_available: expected a whole number, got ${describeJsonType(isAvailable)}`,
      );
    }
    return new AppointmentSlot(appointmentId);
  }
}

/** The times one day offers, keyed by the label exactly as the office wrote it, in its order. */
export class AppointmentSlotModel {
  constructor(readonly slots: ReadonlyMap<string, AppointmentSlot>) {}

  /** The labels in the order the office sent them. */
  getTimes(): string[] {
    return [...this.slots.keys()];
  }

  static fromJSON(json: unknown): AppointmentSlotModel {
    if (!isJsonObject(json)) {
      throw new SlotAnswerError(`times: expected an object, got ${describeJsonType(json)}`);
    }
    return new AppointmentSlotModel(
      new Map(
        Object.entries(json).map(([label, slot]) => [label, AppointmentSlot.fromJSON(label, slot)]),
      ),
    );
  }
}
