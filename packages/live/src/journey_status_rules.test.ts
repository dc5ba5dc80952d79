import { describe, expect, it } from 'vitest';
import { DriverAccessRules } from './access_rules';
import { firestoreRules } from './cloud_rules';

const rules = new DriverAccessRules('101');
const journey = (status: unknown) => ({
  journey: { id: 9, driver_id: 101, status_id: status, bg_color_code: '#FFFFFF' },
});

/**
 * The status changes the generated journey rule takes: the same status, or a "from>to" pair of
 * its list. Read from the rules text, so a rule the generator stopped writing fails here.
 */
function productionAllows(from: number, to: number): boolean {
  const text = firestoreRules();
  const journeys = text.slice(text.indexOf('match /journeys/'), text.indexOf('match /drivers/'));
  const same =
    'request.resource.data.journey.status_id == resource.data.journey.status_id || ' +
    "(string(resource.data.journey.status_id) + '>' + string(request.resource.data.journey.status_id)) in [";
  const at = journeys.indexOf(same);
  if (at < 0) throw new Error('the journey rule no longer checks the status change');
  const pairs = journeys
    .slice(at + same.length, journeys.indexOf(']', at + same.length))
    .split(', ')
    .map((pair) => pair.replaceAll("'", ''));
  return from === to || pairs.includes(`${from}>${to}`);
}

// [from, to, allowed]: what a driver may write over the status its journey holds now.
const cases: [number, number, boolean][] = [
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
  [44, 49, true],
  [41, 41, true],
  // A withdrawn offer accepted before the app saw the withdrawal.
  [10, 40, false],
  [30, 50, false],
  [30, 41, false],
  [40, 50, false],
  [42, 41, false],
  [49, 41, false],
  [49, 40, false],
  [50, 40, false],
  [32, 40, false],
  [40, 30, false],
  [40, 10, false],
  [30, -7, false],
];

describe('journey status changes by a driver', () => {
  it.each(cases)(
    '%i -> %i allowed: %s (office rules and production rules)',
    (from, to, allowed) => {
      const write = () => rules.checkWrite('journeys', '9', journey(from), journey(to));
      if (allowed) expect(write).not.toThrow();
      else expect(write).toThrow(/Permission denied/);
      expect(productionAllows(from, to)).toBe(allowed);
    },
  );

  it('refuses a status on a journey that holds none, or a status that is not a number', () => {
    expect(() => rules.checkWrite('journeys', '9', journey(undefined), journey(40))).toThrow(
      /may not change journey.status_id/,
    );
    expect(() => rules.checkWrite('journeys', '9', journey(30), journey('40'))).toThrow(
      /Permission denied/,
    );
  });

  it('takes a colour change that leaves the status as it is', () => {
    const after = { journey: { ...journey(41).journey, bg_color_code: '#000000' } };
    expect(() => rules.checkWrite('journeys', '9', journey(41), after)).not.toThrow();
  });
});
