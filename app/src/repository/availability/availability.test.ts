// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { injectFault, lastRequestBody, officeForThisFile } from '../../../test/office';
import { servicesAgainstOffice, signInSeededDriver } from '../../../test/services';
import { ukDate } from '../../helpers/availability_dates';
import type { Services } from '../../services/services';
import { BackOfficeError } from '../backoffice_client';
import { refusalReason } from '../refusal_reason';

const office = officeForThisFile();
let services: Services;
let token: string;

// Every test gets its own services and a new sign-in. The token is kept because request bodies are
// compared whole, `access_token` included.
beforeEach(async () => {
  services = (await servicesAgainstOffice(office)).services;
  token = (await signInSeededDriver(services)).accessToken;
});

describe('holidays', () => {
  it('adds a holiday with both dates as given and lists it with the others', async () => {
    const { availability } = services;
    expect(await availability.addHoliday('01/07/2031', '03/07/2031')).toBe(true);
    expect(await lastRequestBody(office, 'add-holiday')).toEqual({
      access_token: token,
      start_date: '01/07/2031',
      end_date: '03/07/2031',
    });
    const listed = await availability.fetchHolidays();
    // Dates go out as day/month/year but come back in ISO form at midnight, so 01/07/2031 is 1
    // July, listed as 2031-07-01T00:00:00.
    expect(listed.map(({ start, end }) => [start, end])).toContainEqual([
      '2031-07-01T00:00:00',
      '2031-07-03T00:00:00',
    ]);
  });

  it('raises the office’s refusal of an end before the start, with its reason', async () => {
    // The promise is kept because it is examined twice, for its class and then for its reason;
    // awaiting it again sends no second request.
    const refused = services.availability.addHoliday('10/08/2031', '09/08/2031');
    await expect(refused).rejects.toBeInstanceOf(BackOfficeError);
    const error = await refused.catch((caught: unknown) => caught);
    expect(refusalReason(error, 'fallback')).toBe(
      'The end date 09/08/2031 is before the start date 10/08/2031',
    );
  });
});

describe('appointments', () => {
  it('sends the day and the label exactly as the office wrote it, and removes by id', async () => {
    const { availability } = services;
    let date = '';
    let label: string | undefined;
    // The first free time from tomorrow on, so that it cannot pass while the test runs.
    for (let offset = 1; offset < 14 && !label; offset += 1) {
      const now = new Date();
      // A day number past the end of the month rolls over, so 31 January plus 1 gives 1 February.
      date = ukDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
      const slots = await availability.getAppointmentSlots(date);
      // A fully booked day leaves `label` undefined and the loop tries the next one. Once a label
      // is found the loop stops, so `date` still holds the day it belongs to and the last request
      // sent is the one for that day.
      label = slots.getTimes().find((time) => !slots.slots.get(time)?.isBooked);
    }
    expect(label).toBeDefined();
    expect(await lastRequestBody(office, 'available-appointment-times')).toEqual({
      access_token: token,
      date,
    });

    // The day and the label are joined by one space, for example "05/03/2031 10:30"; a reformatted
    // label would fail the comparison of the body below.
    await availability.addAppointment(`${date} ${label}`);
    expect(await lastRequestBody(office, 'add-appointment')).toEqual({
      access_token: token,
      start_date_time: `${date} ${label}`,
    });
    // The appointment comes back with an ISO time, so a label of 10:30 is looked for as an ending
    // of T10:30:00.
    const booked = (await availability.fetchDriverAppointments()).find(({ startDateTime }) =>
      startDateTime.endsWith(`T${label}:00`),
    );
    expect(booked?.id).toMatch(/^\d+$/);

    // The empty text only satisfies the type: the check above has already failed the test if no
    // appointment was found.
    await availability.removeAppointment(booked?.id ?? '');
    expect(await lastRequestBody(office, 'remove-appointment')).toEqual({
      access_token: token,
      appointment_id: booked?.id,
    });
    // One was added and one removed, so the driver is back to the two appointments held before.
    expect(await availability.fetchDriverAppointments()).toHaveLength(2);
  });

  it('fails the whole times answer when a slot cannot be read', async () => {
    // The status is 200, so the call itself succeeds and the failure comes from reading the slot.
    // The error must name the field that could not be read.
    await injectFault(office, {
      path: 'available-appointment-times',
      status: 200,
      body: { '10:30': { appointment_id: null, is_available: 1 } },
    });
    await expect(services.availability.getAppointmentSlots('05/03/2031')).rejects.toThrow(
      /appointment_id/,
    );
  });
});

describe('refusalReason', () => {
  // An `error` or `message` in a JSON body wins, and short plain text is used as it stands. A page
  // of HTML, JSON with neither field, or a failure that never got an answer gives the caller's
  // fallback.
  it.each([
    ['a JSON error', new BackOfficeError(422, '{"error":"Too late"}'), 'Too late'],
    ['a JSON message', new BackOfficeError(400, '{"message":"No"}'), 'No'],
    ['a short text', new BackOfficeError(500, 'Server busy'), 'Server busy'],
    ['an HTML page', new BackOfficeError(502, '<html><body>Bad gateway</body></html>'), 'fb'],
    ['JSON without a reason', new BackOfficeError(500, '{"ok":false}'), 'fb'],
    ['no answer at all', new TypeError('fetch failed'), 'fb'],
  ])('%s', (_label, error, reason) => {
    expect(refusalReason(error, 'fb')).toBe(reason);
  });
});
