import { describe, expect, it } from 'vitest';
import { planAllocate, planReassign, planWithdraw, type Plan } from './journey_changes.js';

const withdrawn = { 'journey.status_id': 10 };
const patches = (plan: Plan): unknown => (plan.ok ? plan.patches : plan.reason);

describe('dispatcher moves on a live journey', () => {
  it.each([
    // status, driver, patches
    [30, '7', [withdrawn]],
    [40, '7', 'Only an open offer can be withdrawn.'],
    [20, '7', 'Only an open offer can be withdrawn.'],
  ])('withdraw from status %i', (statusId, driverId, expected) => {
    expect(patches(planWithdraw({ statusId, driverId }))).toEqual(expected);
  });

  it.each([
    // An open offer is withdrawn under its driver first, so their sheet turns to REVERTED.
    [30, '7', '9', [withdrawn, { 'journey.driver_id': 9, 'journey.status_id': 30 }]],
    // An offer nobody holds just moves.
    [30, '0', '9', [{ 'journey.driver_id': 9 }]],
    // Withdrawn and rejected jobs are offered again, to the same driver or another.
    [10, '7', '7', [{ 'journey.driver_id': 7, 'journey.status_id': 30 }]],
    [32, '7', '9', [{ 'journey.driver_id': 9, 'journey.status_id': 30 }]],
    // Allocations and jobs under way keep their status.
    [20, '7', '9', [{ 'journey.driver_id': 9 }]],
    [43, '7', '9', [{ 'journey.driver_id': 9 }]],
    [40, '7', '7', 'The journey is already with this driver.'],
    [50, '7', '9', 'A completed journey cannot be reassigned.'],
    [30, '7', '', 'Choose a driver.'],
  ])('reassign status %i from driver %s to %s', (statusId, driverId, target, expected) => {
    expect(patches(planReassign({ statusId, driverId }, target))).toEqual(expected);
  });

  it.each([
    [30, '7', '7', [{ 'journey.driver_id': 7, 'journey.status_id': 20 }]],
    [30, '7', '9', [withdrawn, { 'journey.driver_id': 9, 'journey.status_id': 20 }]],
    [32, '7', '9', [{ 'journey.driver_id': 9, 'journey.status_id': 20 }]],
    [20, '7', '9', [{ 'journey.driver_id': 9, 'journey.status_id': 20 }]],
    [20, '7', '7', 'The journey is already allocated to this driver.'],
    [50, '7', '9', 'A completed journey cannot be allocated.'],
    [30, '7', 'x', 'Choose a driver.'],
  ])('allocate status %i of driver %s to %s', (statusId, driverId, target, expected) => {
    expect(patches(planAllocate({ statusId, driverId }, target))).toEqual(expected);
  });
});
