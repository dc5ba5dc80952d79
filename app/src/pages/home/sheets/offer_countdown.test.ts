/*
 * Tests the offer countdown on a clock that moves only when told to, so no real time passes. The
 * first group checks how a release window becomes a number of seconds. The others run
 * OfferCountdown with a recorder as its listener and compare the events after each advance: normal
 * expiry, stopping, and a window that began before the countdown was created.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/clock/manual';
import {
  countdownSecondsOf,
  FALLBACK_OFFER_SECONDS,
  OfferCountdown,
  type CountdownListener,
} from './offer_countdown';

describe('countdownSecondsOf', () => {
  // An empty or reversed window is raised to 1 second: 1045 to 1000 gives -45, then 1. Spaces
  // around a number are accepted, but a fraction or an exponent is not.
  it.each([
    // released_time, released_time_end → seconds
    ['1000', '1045', 45],
    ['1000', '1001', 1],
    ['1000', '1000', 1],
    ['1045', '1000', 1],
    ['0', '0', 1],
    [' 1000', '1030 ', 30],
    ['1767268800', '1767272400', 3600],
    // A window that cannot be read gets the usual one.
    ['', '1045', FALLBACK_OFFER_SECONDS],
    ['1000', '', FALLBACK_OFFER_SECONDS],
    ['1000.5', '1045', FALLBACK_OFFER_SECONDS],
    ['abc', '1045', FALLBACK_OFFER_SECONDS],
    ['1000', '1e3', FALLBACK_OFFER_SECONDS],
  ])('%j to %j: %i s', (start, end, seconds) => {
    expect(countdownSecondsOf(start, end)).toBe(seconds);
  });
});

/**
 * Ticks and expiry go into one list, so a test can check their order as well as their number.
 */
function recorder() {
  const events: string[] = [];
  const listener: CountdownListener = {
    onTick: (left) => events.push(String(left)),
    onExpired: () => events.push('expired'),
  };
  return { events, listener };
}

describe('OfferCountdown', () => {
  it('ticks every second on the clock and expires once, at zero', () => {
    const clock = new ManualClock();
    const { events, listener } = recorder();
    const countdown = new OfferCountdown(clock, 3, listener);
    countdown.start();
    // One millisecond short of the first whole second, so nothing may have been reported yet.
    clock.advance(999);
    expect(events).toEqual([]);
    clock.advance(1);
    expect(events).toEqual(['2']);
    // One advance covers two ticks, and the last of them reports 0 before the expiry.
    clock.advance(2000);
    expect(events).toEqual(['2', '1', '0', 'expired']);
    clock.advance(60_000);
    expect(events).toHaveLength(4);
    // After expiry no timer may be left waiting on the clock.
    expect(clock.pendingCount).toBe(0);
  });

  it('a late timer does not stretch the countdown', () => {
    const clock = new ManualClock();
    const { events, listener } = recorder();
    new OfferCountdown(clock, 45, listener).start();
    // A busy screen fires the timers late: the seconds follow the clock, not the number of ticks.
    clock.advance(44_999);
    // At 44,999 ms only 44 whole seconds have passed, so 45 - 44 leaves 1.
    expect(events.at(-1)).toBe('1');
    clock.advance(1);
    expect(events.slice(-2)).toEqual(['0', 'expired']);
  });

  it.each([
    ['before the first tick', 500],
    ['half-way', 20_000],
    ['in the last second', 44_500],
  ])('stopped %s, it never expires', (_when, stopAt) => {
    const clock = new ManualClock();
    const { events, listener } = recorder();
    const countdown = new OfferCountdown(clock, 45, listener);
    countdown.start();
    clock.advance(stopAt);
    countdown.stop();
    // Read after stop, so it is the frozen value: 45, 25 and 1 for the three rows. The long
    // advance that follows must not move it.
    const shown = countdown.secondsLeft;
    clock.advance(120_000);
    expect(events).not.toContain('expired');
    expect(countdown.secondsLeft).toBe(shown);
    expect(clock.pendingCount).toBe(0);
    // A stopped countdown stays stopped.
    countdown.start();
    clock.advance(120_000);
    expect(events).not.toContain('expired');
  });
});

describe('OfferCountdown from the offer’s arrival', () => {
  // Only whole seconds count as elapsed: 17,000 ms leaves 45 - 17 = 28, and 44,500 ms leaves 45 -
  // 44 = 1. In that second row the last tick is due 500 ms after opening, so one more second
  // brings both 0 and the expiry.
  it.each([
    // opened ms after arrival → first value shown, events after one more second
    [17_000, 28, ['27']],
    [44_500, 1, ['0', 'expired']],
    [45_000, 0, ['0', 'expired']],
    [90_000, 0, ['0', 'expired']],
  ])('opened %i ms late shows %i s left', (lateMs, shown, next) => {
    const clock = new ManualClock(1_000_000);
    const arrivedAt = clock.now();
    clock.advance(lateMs);
    const { events, listener } = recorder();
    const countdown = new OfferCountdown(clock, 45, listener, arrivedAt);
    // The constructor already counts from the arrival, so the right value can be drawn before
    // start is called.
    expect(countdown.secondsLeft).toBe(shown);
    countdown.start();
    // With nothing left, start itself reports 0 and the expiry, so the clock need not move.
    if (shown > 0) clock.advance(1000);
    expect(events).toEqual(next);
  });
});
