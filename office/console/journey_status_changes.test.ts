/*
 * Feeds the tracker successive refreshes with made-up clock values and checks which moves it
 * reports. Each call builds on the state left by the one before, so the order of the calls
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { changeText, StatusChangeTracker } from './journey_status_changes.js';

const row = (id: string, statusId: number | null, reference = `RB${id}`) => ({
  id,
  reference,
  statusId,
});

describe('status changes seen by the console', () => {
  it('reports each move of a journey being worked, once, after the first refresh', () => {
    const tracker = new StatusChangeTracker();
    expect(tracker.observe([row('1', 40), row('2', 30)], 1000)).toEqual([]);
    expect(tracker.observe([row('1', 40), row('2', 30)], 2000)).toEqual([]);
    // Journey 3 first appears here, so it only gets a baseline of 30; journey 1 moves from 40 to
    // 41 and is the single change.
    const moved = tracker.observe([row('1', 41), row('2', 30), row('3', 30)], 3000);
    expect(moved.map(changeText)).toEqual(['RB1: accepted → on my way']);
    expect(tracker.changedAt('1')).toBe(3000);
    expect(tracker.changedAt('2')).toBeNull();
    // The empty reference makes the text fall back to the id, "#3".
    expect(tracker.observe([row('1', 50), row('3', 49, '')], 4000).map(changeText)).toEqual([
      'RB1: on my way → completed',
      '#3: offered → sos',
    ]);
  });

  it('forgets a journey that left the list, so its return is not a change', () => {
    const tracker = new StatusChangeTracker();
    tracker.observe([row('1', 40)], 1000);
    tracker.observe([], 2000);
    // 40 became 44 across the gap, yet nothing is reported because the empty refresh dropped the
    // baseline.
    expect(tracker.observe([row('1', 44)], 3000)).toEqual([]);
    expect(tracker.changedAt('1')).toBeNull();
  });
});
