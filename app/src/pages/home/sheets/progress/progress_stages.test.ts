/*
 * Drives the stages of one journey with a manual clock and a writer whose writes stay open until
 * the test finishes them. A slide first waits on the clock and then on its write, so a test
 * advances the clock, looks at the state in between, calls `finish` and only then awaits the
 * slide. Awaiting a started slide any earlier would hang, since nothing else moves the time or
 * settles the write.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/clock/manual';
import { initialStage, ProgressStages, stageLabel, SUCCESS_HOLD_MS } from './progress_stages';

/** A status writer whose writes finish only when the test lets them. */
function writer() {
  const writes: number[] = [];
  const pending: (() => void)[] = [];
  return {
    writes,
    progressJourney: (journeyId: string, statusId: number) => {
      expect(journeyId).toBe('7001');
      writes.push(statusId);
      return new Promise<boolean>((resolve) => pending.push(() => resolve(true)));
    },
    /** Lets every write made so far finish. */
    finish: async () => {
      // `splice(0)` empties the list while handing out its entries, so a later call settles only
      // the writes made since.
      for (const resolve of pending.splice(0)) resolve();
      // Code awaiting a settled promise resumes in a microtask; these turns let the sequence run
      // on past its write before the test looks at it.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

function stagesAt(statusId: number) {
  const clock = new ManualClock();
  const writes = writer();
  const completed: string[] = [];
  const stages = new ProgressStages('7001', statusId, { clock, ...writes });
  // Reads the stage at the moment of the call, so a slide made this way is never out of date.
  const slide = () =>
    stages.slideConfirmed(
      stages.stage,
      () => 'JID-7001',
      (id) => completed.push(id),
    );
  return { clock, writes, completed, stages, slide };
}

describe('the stages of a journey', () => {
  // The stage is the status minus 40 when that lies in 0 to 4: 43 gives 3, while 30 gives -10 and
  // 45 gives 5, which both fall back to 0.
  it.each([
    [40, 0, '      On My Way'],
    [41, 1, '   I have arrived'],
    [42, 2, '    Pax On Board'],
    [43, 3, '  Soon to clear'],
    [44, 4, 'Completed'],
    [30, 0, '      On My Way'],
    [45, 0, '      On My Way'],
    [50, 0, '      On My Way'],
  ])('status %i starts at stage %i, "%s"', (statusId, stage, label) => {
    expect(initialStage(statusId)).toBe(stage);
    expect(stageLabel(stage)).toBe(label);
  });

  it('has no label past the last stage', () => {
    expect(stageLabel(5)).toBe('');
  });

  it('holds the success state 1 s, then writes each stage in turn and completes', async () => {
    const { clock, writes, completed, stages, slide } = stagesAt(40);
    for (const [statusId, next] of [
      [41, '   I have arrived'],
      [42, '    Pax On Board'],
      [43, '  Soon to clear'],
      [44, 'Completed'],
    ] as const) {
      const key = stages.sliderKey;
      const done = slide();
      // One millisecond short of the hold the new status must not be written yet; the last write
      // is still the previous one, or none in the first round.
      await clock.advanceAsync(SUCCESS_HOLD_MS - 1);
      expect(writes.writes.at(-1)).not.toBe(statusId);
      await clock.advanceAsync(1);
      // Ready again (a fresh slider) while the write is on its way; the stage moves after it.
      expect(stages.sliderKey).not.toBe(key);
      expect(writes.writes.at(-1)).toBe(statusId);
      expect(stages.running).toBe(true);
      await writes.finish();
      expect(await done).toBe(true);
      expect(stages.label).toBe(next);
      expect(stages.running).toBe(false);
    }
    // The fifth slide confirms stage 4, which sends 50 and not 44: 44 was already sent by stage 3.
    // The completion callback has to wait until that write is done, and the stage then moves to 5,
    // past the list, where the label is empty.
    const done = slide();
    await clock.advanceAsync(SUCCESS_HOLD_MS);
    expect(stages.finishing).toBe(true);
    expect(writes.writes).toEqual([41, 42, 43, 44, 50]);
    expect(completed).toEqual([]);
    await writes.finish();
    await done;
    expect(completed).toEqual(['JID-7001']);
    expect(stages.stage).toBe(5);
    expect(stages.label).toBe('');
  });

  it('refuses a second slide while a sequence runs, so one swipe sends one stage', async () => {
    const { clock, writes, stages, slide } = stagesAt(40);
    const first = slide();
    // The first slide marks the stages as running before its first await, so a second call in the
    // same turn is already refused.
    expect(await slide()).toBe(false);
    await clock.advanceAsync(SUCCESS_HOLD_MS);
    // The slider is ready again but the write has not finished: still refused.
    expect(await slide()).toBe(false);
    expect(await stages.stepBack()).toBe(false);
    await writes.finish();
    expect(await first).toBe(true);
    expect(writes.writes).toEqual([41]);
    expect(stages.stage).toBe(1);
  });

  it('refuses a slide shown at a stage the driver has since left', async () => {
    const { clock, writes, stages } = stagesAt(41);
    const stepped = stages.stepBack();
    await writes.finish();
    await stepped;
    expect(stages.stage).toBe(0);
    // The "I have arrived" slider finished its busy phase after the step back.
    expect(
      await stages.slideConfirmed(
        1,
        () => 'JID-7001',
        () => undefined,
      ),
    ).toBe(false);
    // Passing the hold time shows that the refused slide left no timer behind that could still
    // write a status.
    await clock.advanceAsync(SUCCESS_HOLD_MS);
    expect(writes.writes).toEqual([40]);
  });

  it('steps back only from stage 1, writing 40', async () => {
    const { writes, stages } = stagesAt(42);
    expect(stages.canStepBack).toBe(false);
    expect(await stages.stepBack()).toBe(false);
    const { writes: atOne, stages: one } = stagesAt(41);
    expect(one.canStepBack).toBe(true);
    const stepped = one.stepBack();
    await atOne.finish();
    expect(await stepped).toBe(true);
    expect(atOne.writes).toEqual([40]);
    expect(one.label).toBe('      On My Way');
    expect(writes.writes).toEqual([]);
  });

  it('"sos" writes 49 at once, drops a waiting stage and refuses every slide after it', async () => {
    const { clock, writes, stages, slide } = stagesAt(42);
    const waiting = slide();
    stages.sos();
    expect(writes.writes).toEqual([49]);
    // `sos` resolves the dropped wait as well as clearing its timer; otherwise this await would
    // never end. The resumed slide finds a newer sequence number and answers false.
    expect(await waiting).toBe(false);
    await clock.advanceAsync(SUCCESS_HOLD_MS * 3);
    expect(await slide()).toBe(false);
    expect(writes.writes).toEqual([49]);
    expect(stages.stage).toBe(0);
    // The dropped sequence skips its own clean-up because it is no longer the newest, so `sos`
    // itself has to reset the running flag.
    expect(stages.running).toBe(false);
    expect(clock.pendingCount).toBe(0);
  });
});
