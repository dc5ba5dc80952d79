import { Controller } from '../../controllers/controller';
import { ukDate } from '../../helpers/availability_dates';
import { log } from '../../helpers/log';
import { errorText, Resource } from '../../helpers/resource';
import type { Readable } from '../../helpers/store';
import type { Appointment, AppointmentSlotModel } from '../../models/appointment';
import type { Clock } from '../../platform/clock/types';
import type { AvailabilityRepository } from '../../repository/availability';

export interface AppointmentsModelDeps {
  availability: AvailabilityRepository;
  clock: Clock;
  /** The signed-in driver: the list is forgotten when another signs in. */
  session: Readable<{ readonly id: string }>;
}

/**
 * The appointments screen's state: the list, the date chosen on the wheels (kept while the
 * screen lives), its text and the time chosen, the times of the chosen day (the time sheet is
 * open while they are here), and the appointment the removal dialog asks about. The office
 * decides what it accepts: any day can be asked for and any time tapped.
 */
export class AppointmentsModel extends Controller {
  readonly list: Resource<readonly Appointment[]>;
  selectedDate: Date;
  selectedDateText = '';
  selectedTime = '';
  slots: AppointmentSlotModel | null = null;
  removing: Appointment | null = null;
  /** The day whose times the time sheet lists. */
  private slotsDay = '';
  /** A booking is on its way: further taps on a time are ignored until it is answered. */
  booking = false;

  constructor(private readonly deps: AppointmentsModelDeps) {
    super();
    this.selectedDate = new Date(deps.clock.now());
    this.list = new Resource({
      load: () => deps.availability.fetchDriverAppointments(),
      session: deps.session,
      failure: (error) => {
        log.error('Appointments not fetched:', error);
        return errorText(error);
      },
    });
  }

  refresh(): Promise<void> {
    return this.list.refresh();
  }

  /** A turn of the wheels: the date is chosen and its text set at once. */
  turn(date: Date): void {
    this.selectedDate = date;
    this.selectedDateText = ukDate(date);
    this.changed();
  }

  /** "OK" on the picker: asks the office for the day's times; they open the time sheet. */
  async confirmDate(): Promise<void> {
    const day = ukDate(this.selectedDate);
    this.selectedDateText = day;
    this.changed();
    try {
      this.slots = await this.deps.availability.getAppointmentSlots(day);
    } catch (error) {
      log.error('Appointment times not fetched:', error);
      return;
    }
    // The times shown are that day's: a wheel still settling after "OK" must not move the booking.
    this.slotsDay = day;
    this.changed();
  }

  /** Books the day's text, one space and the label exactly as the office wrote it. */
  async chooseTime(label: string): Promise<void> {
    if (this.booking) return;
    this.selectedTime = label;
    this.booking = true;
    this.changed();
    try {
      await this.deps.availability.addAppointment(`${this.slotsDay} ${label}`);
    } catch (error) {
      // A refused booking leaves the sheet open for another time.
      log.error('Appointment not booked:', error);
      this.booking = false;
      this.changed();
      return;
    }
    this.booking = false;
    this.selectedDateText = '';
    this.selectedTime = '';
    this.slots = null;
    this.changed();
    void this.refresh();
  }

  closeTimes(): void {
    this.slots = null;
    this.changed();
  }

  askRemoval(appointment: Appointment): void {
    this.removing = appointment;
    this.changed();
  }

  cancelRemoval(): void {
    this.removing = null;
    this.changed();
  }

  /** "Remove": the dialog closes at once; the list is fetched again once the office agrees. */
  remove(): void {
    const appointment = this.removing;
    this.removing = null;
    this.changed();
    if (!appointment) return;
    this.deps.availability.removeAppointment(appointment.id).then(
      () => void this.refresh(),
      (error: unknown) => log.error('Failed to remove appointment: ', error),
    );
  }
}
