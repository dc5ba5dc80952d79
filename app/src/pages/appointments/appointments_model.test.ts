import { describe, expect, it } from 'vitest';
import { Store } from '../../helpers/store';
import { ManualClock } from '../../platform/clock/manual';
import type { AvailabilityRepository } from '../../repository/availability';
import { AppointmentsModel } from './appointments_model';

describe('the appointments model', () => {
  it('books the day whose times are listed, though the wheel still turns after OK', async () => {
    const booked: string[] = [];
    const availability = {
      getAppointmentSlots: () =>
        Promise.resolve({ '10.30 am': { appointmentId: '', isAvailable: 1 } }),
      addAppointment: (when: string) => {
        booked.push(when);
        return Promise.resolve();
      },
      fetchDriverAppointments: () => Promise.resolve([]),
    } as unknown as AvailabilityRepository;
    const model = new AppointmentsModel({
      availability,
      clock: new ManualClock(new Date(2026, 11, 22, 23, 50).getTime()),
      session: new Store({ id: '101' }),
    });

    // Months count from 0 in Date, so 11 is December and this day is asked for as 24/12/2026.
    model.turn(new Date(2026, 11, 24));
    await model.confirmDate();
    // The wheel settles one row back after the panel has closed.
    model.turn(new Date(2026, 11, 23));
    // The selected date is now the 23rd, but the booking uses the day confirmDate stored.
    await model.chooseTime('10.30 am');

    expect(booked).toEqual(['24/12/2026 10.30 am']);
  });
});
