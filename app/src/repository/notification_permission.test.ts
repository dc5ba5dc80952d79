/*
 * Checks that at most one permission question is open at a time and that waiting for it gives the
 * state left behind. Plain scripted permissions serve the cases where no question has to stay
 * open. The overlapping cases use a variant that holds each request until the test answers it, so
 * the moment in between can be observed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScriptedPermissions } from '../platform/notifications/recording';
import type { PermissionState } from '../platform/notifications/types';
import { NotificationPermissionQuestion } from './notification_permission';

/** Permissions whose question stays up until the test answers it. */
class HeldPermissions extends ScriptedPermissions {
  private answers: Array<(state: PermissionState | Error) => void> = [];

  override requestNotifications(): Promise<PermissionState> {
    // Counted when the question is asked, not when it is answered, so a joined ask shows as one
    // request.
    this.requests++;
    return new Promise((resolve, reject) => {
      this.answers.push((answer) => {
        // A failure rejects without touching the state, which is why the permission still reads
        // "prompt" afterwards.
        if (answer instanceof Error) return reject(answer);
        // Stored before resolving, so whoever reads the state once the question is over finds the
        // new value.
        this.state = answer;
        resolve(answer);
      });
    });
  }

  /** Answers the question once it is up. */
  async answer(state: PermissionState | Error): Promise<void> {
    // ask reads the current state asynchronously before it requests anything, so the question may
    // not be up yet when the test wants to answer it.
    await vi.waitFor(() => expect(this.answers).not.toHaveLength(0));
    // Emptying the list keeps a later answer from reaching a question that is already over.
    for (const answer of this.answers.splice(0)) answer(state);
  }
}

/** Whether the promise has settled once pending callbacks have run. */
async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // A timer callback runs after the promise callbacks already queued, so a promise about to settle
  // has done so by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

describe('NotificationPermissionQuestion', () => {
  it.each<[PermissionState, number]>([
    ['prompt', 1],
    ['granted', 0],
    ['denied', 0],
  ])('asks when the permission is "%s": %i time(s)', async (state, requests) => {
    const permissions = new ScriptedPermissions();
    permissions.state = state;
    await new NotificationPermissionQuestion(permissions).ask();
    expect(permissions.requests).toBe(requests);
  });

  it('keeps one question up: a second ask joins it, and the settled state waits for its answer', async () => {
    const permissions = new HeldPermissions();
    permissions.state = 'prompt';
    const question = new NotificationPermissionQuestion(permissions);
    const first = question.ask();
    const second = question.ask();
    // Called while the first ask is open: ask records its promise synchronously, so there is
    // already something to wait for.
    const settled = question.settled();
    expect(await isSettled(settled)).toBe(false);

    // The driver brushed the question aside: it can still be asked.
    await permissions.answer('prompt');
    expect(await settled).toBe('prompt');
    expect(await Promise.all([first, second])).toEqual(['prompt', 'prompt']);
    expect(permissions.requests).toBe(1);

    // Over: the next ask is a new question.
    const again = question.ask();
    // The first question cleared itself when it ended, so this answer belongs to a second request.
    await permissions.answer('granted');
    expect(await again).toBe('granted');
    expect(permissions.requests).toBe(2);
  });

  it('counts a failed question as over', async () => {
    const permissions = new HeldPermissions();
    permissions.state = 'prompt';
    const question = new NotificationPermissionQuestion(permissions);
    const asked = question.ask();
    const settled = question.settled();
    await permissions.answer(new Error('no activity'));
    // The asker gets the error, while settled swallows it and reads the state afresh.
    await expect(asked).rejects.toThrow('no activity');
    expect(await settled).toBe('prompt');
  });

  it('answers at once while no question is up', async () => {
    const permissions = new ScriptedPermissions();
    permissions.state = 'denied';
    expect(await new NotificationPermissionQuestion(permissions).settled()).toBe('denied');
    expect(permissions.requests).toBe(0);
  });
});
