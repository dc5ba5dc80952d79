/** Holidays, booked face-to-face appointments, and the office's bookable times. */
import { DriverIds } from './accounts';
import type { SeedRecord } from './types';
import { addMinutes, clockTime, dateTime, dayAt, isoLocalDateTime, ukDate } from './time';

/** Times the office sees drivers on a working day (lunch from 12:30 to 13:30). */
export const SLOT_TIMES = [
  '09:00',
  '09:30',
  '10:00',
  '10:30',
  '11:00',
  '11:30',
  '12:00',
  '13:30',
  '14:00',
  '14:30',
  '15:00',
  '15:30',
  '16:00',
  '16:30',
] as const;

/** Days ahead, today included, for which the office has opened its calendar. */
const SLOT_DAYS = 14;

const isWorkingDay = (date: Date): boolean => date.getDay() !== 0 && date.getDay() !== 6;

/** The first working day at least `days` days after `now`. */
function workingDayAfter(now: Date, days: number): Date {
  let offset = days;
  while (!isWorkingDay(dayAt(now, offset, 0, 0))) offset += 1;
  return dayAt(now, offset, 0, 0);
}

export function holidayRecords(now: Date): SeedRecord[] {
  const holidays: ReadonlyArray<[number, number, number, string]> = [
    // driver id, first day offset, last day offset, note
    [DriverIds.driver, -41, -35, 'Family visit to Manchester'],
    [DriverIds.driver, 24, 31, 'Summer holiday'],
    [DriverIds.other, 10, 12, 'Long weekend'],
  ];
  return holidays.map(([driverId, from, to, note], index) => {
    const recorded = dateTime(dayAt(now, Math.min(from, 0) - 14, 15, 20));
    return {
      kind: 'holiday',
      driverId,
      id: String(601 + index),
      data: {
        id: 601 + index,
        driver_id: driverId,
        start_date_time: isoLocalDateTime(dayAt(now, from, 0, 0)),
        end_date_time: isoLocalDateTime(dayAt(now, to, 0, 0)),
        note,
        admin_id: '2',
        created_at: recorded,
        updated_at: recorded,
      },
    };
  });
}

/** Other drivers' bookings take these times of every working day but the full one. */
const OTHERS_BOOKED = new Set(['09:30', '11:00', '14:30']);

/**
 * The booked face-to-face appointments and the slots of the coming days: driver@ has one
 * upcoming and one past appointment; other drivers hold a few times of every working day and
 * the whole of one day (the second working day from now), so some labels show booked and one
 * day is full.
 */
export function appointmentRecords(now: Date): SeedRecord[] {
  const upcoming = workingDayAfter(now, 3);
  upcoming.setHours(10, 30, 0, 0);
  const past = workingDayAfter(now, -20);
  past.setHours(14, 0, 0, 0);
  const fullDay = ukDate(workingDayAfter(now, 1));
  const booked: { id: number; driverId: number; at: Date; made: Date }[] = [
    { id: 701, driverId: DriverIds.driver, at: past, made: dayAt(now, -26, 9, 12) },
    { id: 702, driverId: DriverIds.driver, at: upcoming, made: dayAt(now, -2, 17, 40) },
  ];
  const others = [DriverIds.other, DriverIds.pending, DriverIds.docs, DriverIds.vehicle];
  for (let offset = 0; offset < SLOT_DAYS; offset += 1) {
    const day = dayAt(now, offset, 0, 0);
    if (!isWorkingDay(day)) continue;
    for (const time of SLOT_TIMES) {
      if (ukDate(day) !== fullDay && !OTHERS_BOOKED.has(time)) continue;
      const [hours, minutes] = time.split(':').map(Number);
      const at = dayAt(now, offset, hours ?? 0, minutes ?? 0);
      if (booked.some((taken) => taken.at.getTime() === at.getTime())) continue;
      booked.push({
        id: 801 + booked.length,
        driverId: others[booked.length % others.length] ?? DriverIds.other,
        at,
        made: dayAt(now, -3, 11, 5),
      });
    }
  }
  const appointments: SeedRecord[] = booked.map(({ id, driverId, at, made }) => ({
    kind: 'appointment',
    driverId,
    id: String(id),
    data: {
      id,
      driver_id: driverId,
      start_date_time: isoLocalDateTime(at),
      end_date_time: isoLocalDateTime(addMinutes(at, 30)),
      updated_at: dateTime(made),
      created_at: dateTime(made),
    },
  }));

  const slots: SeedRecord[] = [];
  for (let offset = 0; offset < SLOT_DAYS; offset += 1) {
    const day = dayAt(now, offset, 0, 0);
    if (!isWorkingDay(day)) continue;
    for (const time of SLOT_TIMES) {
      const match = booked.find(({ at }) => ukDate(at) === ukDate(day) && clockTime(at) === time);
      slots.push(slotRecord(ukDate(day), time, match ? String(match.id) : ''));
    }
  }
  return [...appointments, ...slots];
}

/** The slot of one day and time, booked by the appointment `appointmentId` (empty when free). */
export function slotRecord(date: string, time: string, appointmentId: string): SeedRecord {
  return {
    kind: 'appointment_slot',
    driverId: 0,
    id: `${date} ${time}`,
    data: {
      // The day as the app asks for it, and the time label exactly as the office writes it.
      date,
      time,
      appointment_id: appointmentId,
      is_available: appointmentId ? 0 : 1,
    },
  };
}
