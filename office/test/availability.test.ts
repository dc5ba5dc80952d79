/*
 * Tests holidays and appointment slots through the driver API, with a token from a fresh sign-in
 * in each test. Two helpers read the slots, one for a single date and one for the open days of a
 * fortnight, and the booking tests pick a free time from that calendar. Changes are judged by
 * reading the lists back afterwards. The expected counts rely on the tests starting from the
 * seeded data: one test adds a holiday, yet later ones expect two again.
 */
import { describe, expect, it } from 'vitest';
import { SLOT_TIMES } from '../src/seed/availability';
import { dayAt, ukDate } from '../src/seed/time';
import { post, signIn, useOffice } from './helpers';

useOffice();

type Slots = Record<string, { appointment_id: string; is_available: number }>;

/**
 * The status is checked here, so a refused call fails at once instead of passing for a day without
 * slots, which is a 200 with an empty object.
 */
async function slotsOf(token: string, date: string): Promise<Slots> {
  const answer = await post('/api/available-appointment-times', { access_token: token, date });
  expect(answer.status).toBe(200);
  return answer.json as Slots;
}

/** The open days of the coming fortnight, with their slots. */
async function calendar(token: string): Promise<{ date: string; slots: Slots }[]> {
  const days = [];
  // Offsets run from 0 (today) to 13. Days without slots are skipped, so the result is in date
  // order but can hold fewer than fourteen entries.
  for (let offset = 0; offset < 14; offset += 1) {
    const date = ukDate(dayAt(new Date(), offset, 0, 0));
    const slots = await slotsOf(token, date);
    if (Object.keys(slots).length > 0) days.push({ date, slots });
  }
  return days;
}

describe('holidays', () => {
  it('lists only the driver’s own, and a holiday added joins them from its first to its last day', async () => {
    const token = await signIn();
    const before = (await post('/api/holidays', { access_token: token })).json as unknown[];
    expect(before).toHaveLength(2);
    expect(before).not.toContainEqual(expect.objectContaining({ note: 'Long weekend' }));

    const added = await post('/api/add-holiday', {
      access_token: token,
      start_date: '01/07/2031',
      end_date: '01/07/2031',
    });
    expect(added.status).toBe(200);
    const after = (await post('/api/holidays', { access_token: token })).json as unknown[];
    // The request writes day before month, so 01/07/2031 comes back as 1 July. The end is midnight
    // at the start of the last day, not the midnight after it, so a one-day holiday has equal
    // start and end.
    expect(after).toContainEqual(
      expect.objectContaining({
        start_date_time: '2031-07-01T00:00:00',
        end_date_time: '2031-07-01T00:00:00',
      }),
    );
  });

  // Each row is meant to break one rule, and 31/02/2032 has the right shape but is no real day.
  // The 2031 dates must stay inside the accepted range, less than a year past and at most ten
  // years ahead, or the range rule could answer in place of the one being tested.
  it.each([
    ['an end before the start', '10/08/2031', '09/08/2031', /end date 09\/08\/2031 is before/],
    ['a date not written dd/MM/yyyy', '2031-08-10', '11/08/2031', /start_date must be a date/],
    ['a day that does not exist', '10/08/2031', '31/02/2032', /end_date must be a date/],
    ['a missing date', '10/08/2031', '', /end_date is required/],
    ['a start long ago', '01/01/1900', '02/01/1900', /more than a year ago/],
    ['an end far ahead', '01/01/9999', '02/01/9999', /more than ten years ahead/],
    ['a holiday of years', '10/08/2031', '10/08/2033', /at most a year/],
  ])('refuses %s with a reason', async (_label, start_date, end_date, reason) => {
    const token = await signIn();
    const answer = await post('/api/add-holiday', { access_token: token, start_date, end_date });
    expect(answer.status).toBe(422);
    expect((answer.json as { error: string }).error).toMatch(reason);
    // Still two holidays: the refused one was not stored.
    expect((await post('/api/holidays', { access_token: token })).json).toHaveLength(2);
  });
});

describe('appointment slots', () => {
  it('answers the office’s times of a day in order; one day is full, others show booked times', async () => {
    const token = await signIn();
    const days = await calendar(token);
    expect(days.length).toBeGreaterThanOrEqual(8);
    // Object.keys gives such text keys in the order they were sent, so this checks the order of
    // the times as well as their presence.
    for (const { slots } of days) expect(Object.keys(slots)).toEqual([...SLOT_TIMES]);
    const booked = days.map(
      ({ slots }) => Object.values(slots).filter((slot) => slot.appointment_id !== '').length,
    );
    // Just one day is booked at every time. The next check then needs all the other days to be
    // partly booked, so an open day with no booking at all would fail it.
    expect(booked.filter((count) => count === SLOT_TIMES.length)).toHaveLength(1);
    expect(booked.filter((count) => count > 0 && count < SLOT_TIMES.length).length).toBe(
      days.length - 1,
    );
    for (const { slots } of days) {
      // An empty appointment_id marks a free slot, and being falsy it must go with is_available 1.
      // The flag is a number, not a boolean.
      for (const slot of Object.values(slots))
        expect(slot.is_available).toBe(slot.appointment_id ? 0 : 1);
    }
  });

  it('answers an empty object for a day the office does not open, and refuses a malformed date', async () => {
    const token = await signIn();
    expect(await slotsOf(token, '01/01/2000')).toEqual({});
    const answer = await post('/api/available-appointment-times', {
      access_token: token,
      date: '2031/01/01',
    });
    expect(answer.status).toBe(422);
  });
});

describe('booking and removal', () => {
  it('books a free time, refuses it twice, and frees it again on removal', async () => {
    const token = await signIn();
    const days = await calendar(token);
    // A free time at least a day ahead, so that it has not passed while the test runs.
    const day = days.slice(1).find(({ slots }) => slots['16:30']?.appointment_id === '');
    expect(day).toBeDefined();
    // The fallback only satisfies the type checker, because the expectation above has already
    // failed when no day was found.
    const date = day?.date ?? '';
    // A function, so that the identical request can be sent a second time further down.
    const book = () =>
      post('/api/add-appointment', { access_token: token, start_date_time: `${date} 16:30` });

    expect((await book()).status).toBe(200);
    const listed = (await post('/api/driver-appointments', { access_token: token })).json as {
      id: number;
      start_date_time: string;
    }[];
    // Requests write dd/MM/yyyy but the list answers year first: 05/03/2031 16:30 is listed as
    // 2031-03-05T16:30:00.
    const [dd, mm, yyyy] = date.split('/');
    const mine = listed.find((row) => row.start_date_time === `${yyyy}-${mm}-${dd}T16:30:00`);
    expect(mine).toBeDefined();
    // The slot holds the appointment id as text while the list gives a number, hence the String
    // call.
    expect((await slotsOf(token, date))['16:30']).toEqual({
      appointment_id: String(mine?.id),
      is_available: 0,
    });

    const again = await book();
    expect(again.status).toBe(409);
    expect((again.json as { error: string }).error).toBe(`16:30 on ${date} is already booked`);

    const removed = await post('/api/remove-appointment', {
      access_token: token,
      appointment_id: String(mine?.id),
    });
    expect(removed.status).toBe(200);
    expect((await slotsOf(token, date))['16:30']).toEqual({ appointment_id: '', is_available: 1 });
    // Back to the two seeded appointments, so the removal took out the new booking and nothing
    // else.
    expect((await post('/api/driver-appointments', { access_token: token })).json).toHaveLength(2);
  });

  // Both rows expect 404, not the 422 of a malformed date: the time is looked up and not found.
  // The texts are built by functions because the open date is known only once the test runs.
  it.each([
    ['a label the office does not write', (date: string) => `${date} 10.30`, 404],
    ['a day without times', () => '01/01/2000 10:30', 404],
  ])('refuses %s', async (_label, startDateTime, status) => {
    const token = await signIn();
    const [first] = await calendar(token);
    const answer = await post('/api/add-appointment', {
      access_token: token,
      start_date_time: startDateTime(first?.date ?? ''),
    });
    expect(answer.status).toBe(status);
  });

  it('never removes another driver’s appointment', async () => {
    const mine = await signIn();
    const other = await signIn('other@example.com');
    const [theirs] = (await post('/api/driver-appointments', { access_token: other })).json as {
      id: number;
    }[];
    // Without an appointment to aim at, the id sent would be the text 'undefined', and a 404 would
    // prove nothing about ownership.
    expect(theirs).toBeDefined();
    const answer = await post('/api/remove-appointment', {
      access_token: mine,
      appointment_id: String(theirs?.id),
    });
    expect(answer.status).toBe(404);
    // Read back with the owner's token, since the refusal alone does not show that the row
    // survived.
    expect((await post('/api/driver-appointments', { access_token: other })).json).toContainEqual(
      expect.objectContaining({ id: theirs?.id }),
    );
  });
});
