/*
 * Checks MessageRepository against an in-memory office, from counting and marking messages to
 * sending one and seeing it in the live stream. Each test gets fresh services, a signed-in driver
 * 101 and the same four messages, so the expected counts follow from that setup. The console is
 * captured because the repository reports failures there instead of raising them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../../test/console_capture';
import { createTestServices, type TestServices } from '../../../test/services';
import { User } from '../../models/user';

const now = Date.UTC(2026, 0, 1, 12, 0, 0);
let memory: TestServices;
let console_: ReturnType<typeof captureConsole>;

/**
 * Functions rather than constants, because the services are replaced before each test and a stored
 * reference would point at the old ones.
 */
const office = () => memory.live.office;
const messages = () => memory.services.messages;

beforeEach(() => {
  console_ = captureConsole();
  // The office's access rules, as the driver 101.
  memory = createTestServices({ startAt: now, live: { rules: { driverId: '101' } } });
  memory.services.currentUserStore.currentUser.set(
    User.of({ id: '101', callsign: '27', firstName: 'Ann', fcmToken: 'push-1', accessToken: 't' }),
  );
  // Of these four only "a" counts as unread for driver 101: "b" is the driver's own, "c" is
  // already seen and the last belongs to driver 105.
  office().set('driver_messages', 'a', { driver_id: 101, by_admin: true, has_seen: false });
  office().set('driver_messages', 'b', { driver_id: 101, by_admin: false, has_seen: false });
  office().set('driver_messages', 'c', { driver_id: 101, by_admin: true, has_seen: true });
  office().set('driver_messages', 'other', { driver_id: 105, by_admin: true, has_seen: false });
});
afterEach(() => console_.restore());

describe('markAllSeen', () => {
  it('marks every one of the driver’s messages seen, its own included, and no other driver’s', async () => {
    // Only the office's unseen message counts, not the driver's own.
    expect(await messages().countUnread('101')).toBe(1);
    await messages().markAllSeen('101');
    expect(['a', 'b', 'c'].map((id) => office().read('driver_messages', id)?.has_seen)).toEqual([
      true,
      true,
      true,
    ]);
    expect(office().read('driver_messages', 'other')?.has_seen).toBe(false);
    expect(await messages().countUnread('101')).toBe(0);
  });

  it('never raises when the store refuses; the failure goes to the debug console', async () => {
    // markAllSeen catches a failed query as a whole and a failed update message by message; in
    // both cases the log is the only sign of it.
    memory.live.failNext(new Error('store down'));
    await expect(messages().markAllSeen('101')).resolves.toBeUndefined();
    expect(console_.text()).toContain('store down');
  });
});

describe('sendMessage', () => {
  it('adds the driver’s message with every field, and it reaches the live stream', async () => {
    const stream = messages().watchMessages('101');
    const close = stream.subscribe(() => undefined);
    expect(await messages().sendMessage('Running late')).toBe(true);
    const documents = await memory.live.query('driver_messages', [
      { field: 'driver_id', op: '==', value: 101 },
    ]);
    // Compares the whole document, so a missing or an extra field fails. The id "101" must have
    // become a number, which is what the query filters on, and the time equals the start time
    // because the test never moves the clock.
    expect(documents.find((document) => document.data?.message === 'Running late')?.data).toEqual({
      callsign: '27',
      driver_id: 101,
      driver_name: 'Ann',
      has_replied: false,
      has_seen: false,
      by_admin: false,
      message: 'Running late',
      date_time: now,
      fcm_token: 'push-1',
      platform: 'android',
    });
    await expect
      .poll(() => {
        const state = stream.getSnapshot();
        // A stream that is not ready yet counts as an empty list, so the poll goes on instead of
        // failing.
        return state.status === 'ready' ? state.value.map((message) => message.message) : [];
      })
      .toContain('Running late');
    close();
    // A true answer also covers a message merely kept for later; this log line is written only
    // when it was really sent.
    expect(console_.text()).toContain('Message sent successfully');
  });

  it('answers false and keeps quiet on the screen when the store refuses', async () => {
    memory.live.failNext(new Error('permission-denied'));
    expect(await messages().sendMessage('hello')).toBe(false);
    expect(console_.text()).toContain('Error sending message: ');
  });

  it('sends nothing for a driver whose id is not a whole number', async () => {
    // Text that is not all digits stops sendMessage before it reaches the outbox.
    memory.services.currentUserStore.currentUser.set(User.of({ id: 'null' }));
    expect(await messages().sendMessage('hello')).toBe(false);
    expect(await messages().countUnread('101')).toBe(1);
  });
});
