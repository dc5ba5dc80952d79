/*
 * Feeds scripted sequences of fixes to the reporting policy and compares the verdict on each one.
 * A script gives positions as metres north of one point and times in seconds; these become fixes
 * and clock times, which pass in order through a single policy. Since a verdict depends on the
 * fixes kept, held and reported before it, the steps of a script cannot be reordered or run alone.
 */
import { describe, expect, it } from 'vitest';
import type { Position } from '../../../platform/location/types';
import {
  metersBetween,
  REPORTING_LIMITS,
  ReportingPolicy,
  type FixVerdict,
} from './position_policy';

/**
 * Uses the same earth radius as `metersBetween`, so 100 m north is measured as 100 m again apart
 * from rounding, and the steps near the 10 m and 70 m/s limits mean what they say.
 */
const metersPerDegree = (Math.PI / 180) * 6_371_000;

/** A fix `north` metres north of a point in London, `t` seconds in, with the given accuracy. */
function at(north: number, t: number, accuracy = 5): Position {
  return {
    latitude: 51.5 + north / metersPerDegree,
    longitude: -0.1,
    timestamp: 1_700_000_000_000 + t * 1000,
    accuracy,
  };
}

/** One scripted fix: where and when (fix time = clock time unless `clockT` differs), what it gives. */
type Step = [
  north: number,
  t: number,
  expected: FixVerdict,
  extra?: { accuracy?: number; clockT?: number },
];

function run(steps: Step[], onJob: boolean): FixVerdict[] {
  const policy = new ReportingPolicy();
  // A step without extras hands `at` an undefined accuracy, which selects its default of 5, and
  // runs the clock at the fix time.
  return steps.map(([north, t, , extra]) =>
    policy.offer(
      at(north, t, extra?.accuracy),
      1_700_000_000_000 + (extra?.clockT ?? t) * 1000,
      onJob,
    ),
  );
}

describe('the reporting policy', () => {
  it('measures distances on the ground', () => {
    expect(metersBetween(at(0, 0), at(100, 0))).toBeCloseTo(100, 6);
  });

  // Speed is judged from the last fix kept, movement from the last one reported. So 10.5 m at 3 s
  // goes out although the fix before it was only 0.6 m away. After the jump to 2069 m, the fix at
  // 199 m is measured from 69 m: 130 m in 2 s is 65 m/s and passes. The jump to -5000 m replaces
  // the held one at 5000 m, and 12 m at 3 s still fits the start.
  it.each<{ name: string; onJob: boolean; steps: Step[] }>([
    {
      name: 'on a job, moving: every second',
      onJob: true,
      steps: [
        [0, 0, 'report'],
        [12, 1, 'report'],
        [24, 2, 'report'],
        [36, 3, 'report'],
      ],
    },
    {
      name: 'free, moving: every second too',
      onJob: false,
      steps: [
        [0, 0, 'report'],
        [12, 0.5, 'kept'],
        [24, 1, 'report'],
        [36, 2, 'report'],
      ],
    },
    {
      name: 'on a job, parked: every 15 s',
      onJob: true,
      steps: [
        [0, 0, 'report'],
        [2, 1, 'kept'],
        [3, 14, 'kept'],
        [1, 15, 'report'],
        [0, 16, 'kept'],
      ],
    },
    {
      name: 'free, parked: once a minute',
      onJob: false,
      steps: [
        [0, 0, 'report'],
        [4, 30, 'kept'],
        [5, 59, 'kept'],
        [5, 60, 'report'],
      ],
    },
    {
      name: 'movement under 10 m waits like a parked car',
      onJob: true,
      steps: [
        [0, 0, 'report'],
        [9, 1, 'kept'],
        [9.9, 2, 'kept'],
        [10.5, 3, 'report'],
      ],
    },
    {
      name: 'a fix worse than 50 m is dropped, 50 m itself passes',
      onJob: true,
      steps: [
        [0, 0, 'report'],
        [12, 1, 'inaccurate', { accuracy: 51 }],
        [12, 2, 'report', { accuracy: 50 }],
      ],
    },
    {
      name: 'a first fix that is inaccurate is not reported either',
      onJob: true,
      steps: [
        [0, 0, 'inaccurate', { accuracy: 400 }],
        [0, 1, 'report'],
      ],
    },
    {
      name: 'a jump faster than 70 m/s is dropped, a fast car is not',
      onJob: true,
      steps: [
        [0, 0, 'report'],
        [69, 1, 'report'],
        [69 + 2000, 2, 'jump'],
        [69 + 130, 3, 'report'],
      ],
    },
    {
      name: 'a fix no newer than the last kept one is dropped',
      onJob: true,
      steps: [
        [0, 5, 'report'],
        [20, 5, 'stale'],
        [20, 4, 'stale'],
        [20, 6, 'report'],
      ],
    },
    {
      name: 'a jump the next fix contradicts was a glitch',
      onJob: true,
      steps: [
        [0, 0, 'report'],
        [5000, 1, 'jump'],
        [12, 2, 'report'],
        [24, 3, 'report'],
      ],
    },
    {
      name: 'a jump the next fix agrees with is where the phone is',
      onJob: true,
      steps: [
        [0, 0, 'report'],
        [5000, 1, 'jump'],
        [5012, 2, 'report'],
        [5024, 3, 'report'],
      ],
    },
    {
      name: 'jumps that agree with nothing are all dropped',
      onJob: true,
      steps: [
        [0, 0, 'report'],
        [5000, 1, 'jump'],
        [-5000, 2, 'jump'],
        [12, 3, 'report'],
      ],
    },
    {
      name: 'the interval runs on the clock, not on fix times',
      onJob: true,
      steps: [
        [0, 0, 'report'],
        [12, 1, 'kept', { clockT: 0.5 }],
        [24, 2, 'report', { clockT: 1 }],
      ],
    },
  ])('$name', ({ steps, onJob }) => {
    expect(run(steps, onJob)).toEqual(steps.map(([, , expected]) => expected));
  });

  // Checks just the three fields listed; the intervals and the 10 m move are exercised by the
  // table above.
  it('uses the published limits', () => {
    expect(REPORTING_LIMITS).toMatchObject({
      maxAccuracyMeters: 50,
      maxSpeedMps: 70,
      maxSilenceMs: 60_000,
    });
  });
});
