/*
 * Checks how answers about a driver's time off and bookings are read when their values are odd.
 * The holiday reader keeps what it read before a wrong type and logs the key, and the appointment
 * reader turns ids into text. The slot model is strict instead: one bad slot throws and no model
 * comes back.
 */
import { describe, expect, it } from 'vitest';
import { captureConsole } from '../../test/console_capture';
import { Appointment, AppointmentSlotModel, SlotAnswerError } from './appointment';
import { Holiday } from './holiday';

describe('Holiday', () => {
  it('keeps the dates, whatever the ids are, and stops at a wrong type after them', () => {
    const console_ = captureConsole();
    const holiday = Holiday.fromJSON({
      id: 601,
      driver_id: '101',
      start_date_time: '2031-07-01T00:00:00',
      end_date_time: '2031-07-08T00:00:00',
      note: 'Summer',
      admin_id: 2,
    });
    expect(holiday).toMatchObject({ start: '2031-07-01T00:00:00', end: '2031-07-08T00:00:00' });
    expect(console_.lines('error')).toContain(
      'Holiday: admin_id: expected a text, got a whole number',
    );
    expect(Holiday.fromJSON({ start_date_time: null })).toMatchObject({ start: '', end: '' });
  });
});

describe('Appointment', () => {
  it.each([
    ['a numeric id', { id: 702, start_date_time: '2031-03-05T14:05:00' }, '702'],
    ['a text id', { id: 'A7', start_date_time: '2031-03-05T14:05:00' }, 'A7'],
    ['no id', { start_date_time: '2031-03-05T14:05:00' }, ''],
  ])('reads %s as text', (_label, json, id) => {
    // The id goes through `readAnyText`, so 702 becomes '702' and an absent key becomes '', and
    // neither keeps the start time from being read.
    expect(Appointment.fromJSON(json)).toMatchObject({
      id,
      startDateTime: '2031-03-05T14:05:00',
    });
  });
});

describe('AppointmentSlotModel', () => {
  it('keeps the labels exactly as written, in the order sent', () => {
    const model = AppointmentSlotModel.fromJSON({
      '10:30': { appointment_id: '', is_available: 1 },
      '09:00 am': { appointment_id: '702', is_available: 0 },
    });
    // Sorted labels would put '09:00 am' first. Neither label is an integer-like key, so
    // `Object.entries` follows the order written and the Map keeps it.
    expect(model.getTimes()).toEqual(['10:30', '09:00 am']);
    expect(model.slots.get('09:00 am')?.isBooked).toBe(true);
    // Booking follows from the empty appointment id alone; `is_available` is checked for its type
    // but not kept.
    expect(model.slots.get('10:30')?.isBooked).toBe(false);
    expect(AppointmentSlotModel.fromJSON({}).getTimes()).toEqual([]);
  });

  it.each([
    ['a null appointment id', { '10:30': { appointment_id: null, is_available: 1 } }],
    ['a numeric appointment id', { '10:30': { appointment_id: 702, is_available: 0 } }],
    ['an availability that is not whole', { '10:30': { appointment_id: '', is_available: '1' } }],
    ['a list for a day', []],
  ])('refuses the whole answer for %s', (_label, json) => {
    expect(() => AppointmentSlotModel.fromJSON(json)).toThrow(SlotAnswerError);
  });
});
