/*
 * These tests check the test double itself: that positions reach open watches only, that
 * permission and service requests change the stored state, and that calls are recorded. Each test
 * builds a fresh ScriptedLocation, so counters start at zero.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedLocation } from './scripted';

const options = {
  highAccuracy: true,
  intervalMs: 1000,
  distanceFilterMeters: 0,
  backgroundNotice: { title: 'Online', text: 'Sharing your position' },
};
const fix = { latitude: 51.5, longitude: -0.12, timestamp: 1 };

describe('ScriptedLocation', () => {
  it('delivers emitted positions to open watches only and records their options', () => {
    const location = new ScriptedLocation();
    const first: number[] = [];
    const second: number[] = [];
    const stopFirst = location.watch(
      options,
      (p) => first.push(p.timestamp),
      () => {},
    );
    location.watch(
      options,
      (p) => second.push(p.timestamp),
      () => {},
    );

    location.emit(fix);
    stopFirst();
    // A second call to the same stop function must do nothing, which is why unsubscribes is still
    // 1 below.
    stopFirst();
    location.emit({ ...fix, timestamp: 2 });

    expect(first).toEqual([1]);
    expect(second).toEqual([1, 2]);
    // Options are a history of starts, so the stopped watch keeps its entry.
    expect(location.watchOptions).toEqual([options, options]);
    expect(location.unsubscribes).toBe(1);
    expect(location.activeWatches).toBe(1);
  });

  // Columns are the case name, the state before, the scripted answer and the expected result. In
  // the last row the scripted "denied" is ignored because a grant is already held.
  it.each([
    ['granted on request', 'denied', 'granted', 'granted'],
    ['refused on request', 'denied', 'denied', 'denied'],
    ['already granted', 'granted', 'denied', 'granted'],
  ] as const)('answers a permission request %s', async (_case, state, onRequest, expected) => {
    const location = new ScriptedLocation();
    location.permissionState = state;
    location.permissionOnRequest = onRequest;

    expect(await location.requestPermission()).toBe(expected);
    // The answer must persist as the new state, not just be returned.
    expect(await location.permission()).toBe(expected);
  });

  it('switches the service on only when the request is granted, and records background mode', async () => {
    const location = new ScriptedLocation();
    location.serviceEnabled = false;
    location.serviceOnRequest = false;
    expect(await location.requestService()).toBe(false);
    location.serviceOnRequest = true;
    expect(await location.requestService()).toBe(true);

    await location.setBackgroundMode(true);
    await location.setBackgroundMode(false);
    expect(location.backgroundModeChanges).toEqual([true, false]);
    expect(location.backgroundMode).toBe(false);
  });
});
