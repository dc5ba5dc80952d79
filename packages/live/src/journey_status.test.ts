/*
 * Holds the status table, the range checks and the driver's transition list to one another. The
 * sheet, live and in-progress checks compare ids numerically, so they also answer for an id the
 * table lacks, while `statusInfo` and `driverMayWrite` look up exact entries.
 */
import { describe, expect, it } from 'vitest';
import {
  DRIVER_TRANSITIONS,
  JOURNEY_STATUSES,
  JourneyStatus,
  driverMayWrite,
  isLiveJourneyStatus,
  opensDetailSheet,
  sheetFor,
  statusColour,
  statusInfo,
  tracksJourneyInProgress,
} from './journey_status';

describe('journey statuses', () => {
  it('describes every status id once', () => {
    const ids = JOURNEY_STATUSES.map((info) => info.id);
    // Both sides are sorted by number, so table order is free, but a missing or repeated id makes
    // the arrays differ.
    expect(ids.toSorted((a, b) => a - b)).toEqual(
      Object.values(JourneyStatus).toSorted((a, b) => a - b),
    );
    expect(statusInfo(JourneyStatus.sos)?.name).toBe('sos');
    // 45 lies between soon to clear (44) and sos (49) without being declared; the range checks
    // below still count it as live and in progress.
    expect(statusInfo(45)).toBeUndefined();
  });

  // The working colour covers 40 to 42 only, so 44 has no colour although its neighbours 43 and 49
  // do.
  it.each([
    [40, '#5BDA50'],
    [41, '#5BDA50'],
    [42, '#5BDA50'],
    [43, '#03FF35'],
    [44, undefined],
    [49, '#C70039'],
    [50, undefined],
    [32, undefined],
  ])('status %i paints %s', (statusId, colour) => {
    expect(statusColour(statusId)).toBe(colour);
  });

  // id, live (Home tab), detail sheet, sheet opened, journey in progress
  it.each([
    [10, false, true, 'detail', false],
    [20, false, true, 'detail', false],
    [29, false, true, 'detail', false],
    [30, true, false, 'offer', false],
    [32, false, false, 'progress', false],
    [40, true, false, 'progress', false],
    [41, true, false, 'progress', true],
    [45, true, false, 'progress', true],
    [49, true, false, 'progress', true],
    [50, false, true, 'detail', true],
    [51, false, true, 'detail', false],
    [63, false, true, 'detail', false],
  ])(
    '%i: live %s, detail sheet %s, opens %s, in progress %s',
    (statusId, live, detail, sheet, tracked) => {
      expect(isLiveJourneyStatus(statusId)).toBe(live);
      expect(opensDetailSheet(statusId)).toBe(detail);
      // 32 gives `progress` because the detail check looks only at the bounds 30 and 49, and only
      // 30 itself is an offer.
      expect(sheetFor(statusId)).toBe(sheet);
      // Tracking runs one status past the live range: 50 is no longer live but still in progress.
      expect(tracksJourneyInProgress(statusId)).toBe(tracked);
    },
  );
});

describe('driverMayWrite', () => {
  // from, to, allowed
  it.each([
    [30, 40, true],
    [30, 32, true],
    [20, 40, true],
    [20, 32, true],
    [40, 41, true],
    [41, 42, true],
    [42, 43, true],
    [43, 44, true],
    [44, 50, true],
    [41, 40, true],
    [40, 49, true],
    [41, 49, true],
    [42, 49, true],
    [43, 49, true],
    [44, 49, true],
    // Skipping a stage, going back further, leaving sos or completed, answering twice.
    [40, 42, false],
    [42, 41, false],
    [42, 40, false],
    [49, 41, false],
    [49, 40, false],
    [50, 40, false],
    [30, 49, false],
    [32, 40, false],
    [40, 40, false],
    [10, 40, false],
    [30, 50, false],
    [63, 40, false],
  ])('%i -> %i: %s', (from, to, allowed) => {
    // The pair is looked up as a key such as `40>41`, so direction matters and an unlisted pair,
    // 40 to 40 included, is refused.
    expect(driverMayWrite(from, to)).toBe(allowed);
  });

  it('names only known statuses, each change once', () => {
    const known = new Set<number>(Object.values(JourneyStatus));
    const keys = DRIVER_TRANSITIONS.map(({ from, to }) => `${from}>${to}`);
    expect(new Set(keys).size).toBe(keys.length);
    for (const { from, to } of DRIVER_TRANSITIONS) {
      expect(known.has(from) && known.has(to)).toBe(true);
      // Only the target must be written by the app; a change may start from an office status such
      // as 20 or 30.
      expect(statusInfo(to)?.setBy).toBe('app');
    }
  });
});
