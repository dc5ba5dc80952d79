/*
 * Runs the screen rule on two in-memory stores and a recording platform double, then compares the
 * whole sequence of requests, so a repeated or skipped one shows up.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../helpers/store';
import { RecordingKeepAwake } from '../platform/keep_awake/recording';
import { keepScreenOnWhileOnline } from './screen_wake';

describe('the screen kept on while online', () => {
  it('follows going online, a break, going online again and signing out', () => {
    const keepAwake = new RecordingKeepAwake();
    const online = new Store(false);
    const session = new Store({ id: '7' });
    keepScreenOnWhileOnline({ keepAwake, online, session });
    // Starting offline asks for nothing: the first run finds the wish still false.
    expect(keepAwake.changes).toEqual([]);
    online.set(true);
    online.set(true); // a second read of the same status asks nothing more
    online.set(false); // break or offline
    online.set(true);
    session.set({ id: '' }); // logout
    expect(keepAwake.changes).toEqual([true, false, true, false]);
    expect(keepAwake.awake).toBe(false);
  });
});
