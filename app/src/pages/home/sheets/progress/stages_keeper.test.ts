/*
 * Checks when the keeper hands back the same stages and when it builds new ones. The result
 * depends on the calls made before, so the order of the `stagesFor` calls, including those with a
 * closed sheet, is what each test is about.
 */
import { describe, expect, it } from 'vitest';
import { Journey } from '../../../../models/journey';
import { ManualClock } from '../../../../platform/clock/manual';
import { SUCCESS_HOLD_MS } from './progress_stages';
import { StagesKeeper } from './stages_keeper';

const journey = (id: string, statusId: number) => Object.assign(new Journey(), { id, statusId });

describe('the stages kept by the progress sheet', () => {
  it('survive redraws, start afresh at each opening, and are kept while still sending', async () => {
    const clock = new ManualClock();
    // Replaced by the real resolver once a status is written, so calling it earlier would finish
    // nothing.
    let finish: () => void = () => undefined;
    const keeper = new StagesKeeper({
      clock,
      progressJourney: () => new Promise((resolve) => (finish = () => resolve(true))),
    });
    const first = keeper.stagesFor(true, journey('7', 40));
    // The status is read only when stages are built, so 41 arriving during a redraw does not
    // replace them.
    expect(keeper.stagesFor(true, journey('7', 41))).toBe(first);

    // Closed and reopened while the stage is on its way: the same stages, still refusing.
    void first?.slideConfirmed(
      0,
      () => 'JS7',
      () => undefined,
    );
    await clock.advanceAsync(SUCCESS_HOLD_MS);
    keeper.stagesFor(false, undefined);
    const reopened = keeper.stagesFor(true, journey('7', 40));
    expect(reopened).toBe(first);
    expect(reopened?.running).toBe(true);

    finish();
    // Lets the slide resume and stop running before the sheet closes; stages still running would
    // be kept at the next opening.
    await clock.advanceAsync(0);
    keeper.stagesFor(false, undefined);
    const fresh = keeper.stagesFor(true, journey('7', 41));
    expect(fresh).not.toBe(first);
    expect(fresh?.stage).toBe(1);
    expect(keeper.stagesFor(true, journey('8', 40))?.journeyId).toBe('8');
  });

  it('keep no stage at "sos", and start from the status the office leaves when it clears it', () => {
    const keeper = new StagesKeeper({
      clock: new ManualClock(),
      progressJourney: async () => true,
    });
    const sent = keeper.stagesFor(true, journey('7', 42));
    sent?.sos();
    // The "sos" write on its way, then seen: the same ended stages.
    expect(keeper.stagesFor(true, journey('7', 42))).toBe(sent);
    // The keeper must be shown 49 once: only after that does 42 count as cleared. The same 42 just
    // before it kept the ended stages.
    expect(keeper.stagesFor(true, journey('7', 49))).toBe(sent);
    expect(sent?.ended).toBe(true);
    const cleared = keeper.stagesFor(true, journey('7', 42));
    expect(cleared).not.toBe(sent);
    expect([cleared?.ended, cleared?.label]).toEqual([false, '    Pax On Board']);
  });
});
