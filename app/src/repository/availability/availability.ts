import { Appointment, AppointmentSlotModel } from '../../models/appointment';
import { Holiday } from '../../models/holiday';
import { describeJsonType } from '../../models/json_reading';
import type { BackOfficeClient } from '../backoffice_client';
import type { CurrentUserStore } from '../user_repository/current_user_store';

export interface AvailabilityDeps {
  backOffice: BackOfficeClient;
  store: CurrentUserStore;
}

function listOf<T>(answer: unknown, what: string, read: (json: unknown) => T): T[] {
  if (!Array.isArray(answer))
    throw new Error(`${what}: expected a list, got ${describeJsonType(answer)}`);
  return answer.map(read);
}

/**
 * The driver's holidays and face-to-face appointments with the office. Every call sends the
 * signed-in driver's access token and raises BackOfficeError on any status but 200; the office
 * decides what it accepts (an end before a start, a booked time).
 */
export class AvailabilityRepository {
  constructor(private readonly deps: AvailabilityDeps) {}

  private call(path: string, body: Record<string, string> = {}): Promise<unknown> {
    const accessToken = this.deps.store.currentUser.value.accessToken;
    return this.deps.backOffice.call(path, { access_token: accessToken, ...body });
  }

  async fetchHolidays(): Promise<Holiday[]> {
    return listOf(await this.call('holidays'), 'holidays', Holiday.fromJSON);
  }

  /** Both dates as "dd/MM/yyyy" text, sent as given. */
  async addHoliday(start: string, end: string): Promise<boolean> {
    await this.call('add-holiday', { start_date: start, end_date: end });
    return true;
  }

  async fetchDriverAppointments(): Promise<Appointment[]> {
    return listOf(await this.call('driver-appointments'), 'appointments', Appointment.fromJSON);
  }

  /** The times the office offers on the day ("dd/MM/yyyy"). */
  async getAppointmentSlots(date: string): Promise<AppointmentSlotModel> {
    return AppointmentSlotModel.fromJSON(await this.call('available-appointment-times', { date }));
  }

  /** The day's text, one space and the time label exactly as the office wrote it. */
  async addAppointment(startDateTime: string): Promise<boolean> {
    await this.call('add-appointment', { start_date_time: startDateTime });
    return true;
  }

  async removeAppointment(id: string): Promise<boolean> {
    await this.call('remove-appointment', { appointment_id: id });
    return true;
  }
}
