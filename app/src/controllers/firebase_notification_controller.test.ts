/*
 * Checks that a push message becomes a notification only after a wait that depends on how it came
 * in. `started` connects an in-memory push source to a hand-moved clock and collects each
 * notification as "title/body". Tests then deliver a message, advance the clock and read that
 * list, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual';
import { MemoryPushMessaging } from '../platform/push/memory';
import { CurrentUserStore } from '../repository/user_repository/current_user_store';
import { initFirebasePushNotification } from './firebase_notification_controller';

async function started() {
  const clock = new ManualClock();
  const push = new MemoryPushMessaging();
  const shown: string[] = [];
  await initFirebasePushNotification({
    push,
    store: new CurrentUserStore(),
    clock,
    notify: async (title, body) => void shown.push(`${title}/${body}`),
  });
  return { clock, push, shown };
}

describe('push messages become notifications', () => {
  // The figures are the delays the office's drivers know: written out, not read from the code.
  it.each([
    ['a foreground message', 2000, (push: MemoryPushMessaging) => push.deliver(message)],
    [
      'a background message',
      4000,
      (push: MemoryPushMessaging) => void push.deliverInBackground(message),
    ],
  ])('%s shows %i ms after it came, not before', async (_case, delayMs, deliver) => {
    const { clock, push, shown } = await started();
    deliver(push);
    // Stopping one millisecond short and then moving one more pins the delay exactly: a shorter
    // one fails the empty check, a longer one the last.
    await clock.advanceAsync(delayMs - 1);
    expect(shown).toEqual([]);
    await clock.advanceAsync(1);
    expect(shown).toEqual(['Road closed/Use the A40']);
  });

  it('a message without data reads "null" in its title and text', async () => {
    const { clock, push, shown } = await started();
    // With no title or body in the data, both come out as the word "null" and the notification is
    // still shown.
    push.deliver({ data: {} });
    await clock.advanceAsync(2000);
    expect(shown).toEqual(['null/null']);
  });
});

/**
 * Declared below its uses, which works because the arrow functions in the table read it only when
 * a test runs, after the module has loaded.
 */
const message = { id: 'm1', data: { title: 'Road closed', body: 'Use the A40' } };
