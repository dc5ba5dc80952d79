import { describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual';
import { followNextStep, nextStep, NEXT_STEP_DELAY_MS, type NextStep } from './next_step';

describe('nextStep', () => {
  it.each<[string, NextStep]>([
    ['show_driver_details_form', { kind: 'open', route: '/RegisterDriver' }],
    ['show_vehicle_details_form', { kind: 'open', route: '/RegisterVehicle' }],
    ['show_bank_details_form', { kind: 'open', route: '/RegisterBank' }],
    ['show_documents_details_form', { kind: 'home' }],
    ['show_driver_documents_form', { kind: 'home' }],
    ['show_vehicle_documents_form', { kind: 'home' }],
    ['', { kind: 'home' }],
    // Compared exactly: case, blanks and the table object's own names do not match.
    ['SHOW_BANK_DETAILS_FORM', { kind: 'stay' }],
    [' show_bank_details_form', { kind: 'stay' }],
    [' ', { kind: 'stay' }],
    ['toString', { kind: 'stay' }],
    ['__proto__', { kind: 'stay' }],
    ['show_something_new', { kind: 'stay' }],
  ])('%j → %o', (notifyDriver, step) => {
    expect(nextStep(notifyDriver)).toEqual(step);
  });
});

describe('followNextStep', () => {
  function recorder() {
    const done: string[] = [];
    return {
      done,
      actions: {
        push: (route: string) => done.push(`push ${route}`),
        replace: (route: string) => done.push(`replace ${route}`),
        changeAppStatus: () => done.push('changeAppStatus'),
      },
    };
  }

  it('opens a registration screen at once', async () => {
    const clock = new ManualClock();
    const { done, actions } = recorder();
    await followNextStep('show_vehicle_details_form', actions, clock);
    expect(done).toEqual(['push /RegisterVehicle']);
    expect(clock.pendingCount).toBe(0);
  });

  it('goes home after the delay, the status change started first', async () => {
    const clock = new ManualClock();
    const { done, actions } = recorder();
    const following = followNextStep('', actions, clock);

    await clock.advanceAsync(NEXT_STEP_DELAY_MS - 1);
    expect(done).toEqual([]);
    await clock.advanceAsync(1);
    await following;
    expect(done).toEqual(['changeAppStatus', 'replace /Home']);
  });

  it('does nothing for an unknown answer', async () => {
    const clock = new ManualClock();
    const { done, actions } = recorder();
    await followNextStep('show_something_new', actions, clock);
    await clock.advanceAsync(5 * NEXT_STEP_DELAY_MS);
    expect(done).toEqual([]);
  });
});
