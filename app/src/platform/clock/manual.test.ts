/*
 * Pins down how the hand-driven clock fires timers: their order, the time their callbacks see,
 * timers set along the way, cancelling, and work done in promises. Each case builds its own clock,
 * and no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from './manual';

describe('ManualClock', () => {
  it('fires due timers in order of due time, ties in the order they were set, each at its own time', () => {
    const clock = new ManualClock(1000);
    const fired: string[] = [];
    // Reads the clock when the timer fires, so the recorded name shows that time stood at that
    // timer's due moment and not at the end of the span.
    const record = (name: string) => () => fired.push(`${name}@${clock.now()}`);
    clock.setTimeout(record('late'), 300);
    clock.setTimeout(record('first'), 100);
    clock.setTimeout(record('tie-a'), 200);
    clock.setTimeout(record('tie-b'), 200);
    // Due at 1501, one past the end at 1500, so it is the one timer still pending.
    clock.setTimeout(record('beyond'), 501);

    clock.advance(500);

    expect(fired).toEqual(['first@1100', 'tie-a@1200', 'tie-b@1200', 'late@1300']);
    expect(clock.now()).toBe(1500);
    expect(clock.pendingCount).toBe(1);
  });

  it('fires timers that callbacks set when they fall due within the same advance', () => {
    const clock = new ManualClock(0);
    const fired: number[] = [];
    const tick = () => {
      fired.push(clock.now());
      // The third tick, at 21000, sets a fourth for 28000, which lies outside the span; the limit
      // of five is not reached.
      if (fired.length < 5) clock.setTimeout(tick, 7000);
    };
    clock.setTimeout(tick, 7000);

    clock.advance(21000);

    expect(fired).toEqual([7000, 14000, 21000]);
  });

  it('never fires a cleared timer', () => {
    const clock = new ManualClock();
    const fired: string[] = [];
    const handle = clock.setTimeout(() => fired.push('cleared'), 10);
    clock.setTimeout(() => fired.push('kept'), 10);
    clock.clearTimeout(handle);

    clock.advance(10);

    expect(fired).toEqual(['kept']);
  });

  it('lets promise callbacks run between timers with advanceAsync', async () => {
    const clock = new ManualClock(0);
    const steps: string[] = [];
    clock.setTimeout(() => {
      void Promise.resolve().then(() => {
        steps.push('awaited');
        clock.setTimeout(() => steps.push('after the await'), 5);
      });
    }, 5);

    // The inner timer must be set while the clock still reads 5, making it due at 10. A plain
    // advance would reach 10 before the promise callback ran.
    await clock.advanceAsync(10);

    expect(steps).toEqual(['awaited', 'after the await']);
  });
});
