/*
 * Drives the position reporter and the request for background positions against test services.
 * Each test starts with fresh services and an empty array that gathers the reported positions;
 * fixes are emitted by hand, and the watches are read back from the test location service. The
 * tests about timing swap in a reporter that is given the test clock, so their waits pass only
 * through `advance`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../../../test/console_capture';
import { createTestServices, type TestServices } from '../../../../test/services';
import type { Position } from '../../../platform/location/types';
import {
  askForBackgroundLocation,
  BACKGROUND_LOCATION_EXPLANATION,
  POSITION_WATCH,
  PositionReporter,
} from './position_reporting';

let memory: TestServices;
let reported: Position[];
let reporter: PositionReporter;

beforeEach(() => {
  memory = createTestServices();
  reported = [];
  reporter = new PositionReporter(memory.platform.location, (position) => reported.push(position));
  captureConsole();
});

const fix = { latitude: 51.5, longitude: -0.1, timestamp: 1 };

describe('position reporting', () => {
  it('watches once with the reporting options, in background mode, until stopped', async () => {
    await reporter.start();
    await reporter.start();
    expect(memory.location.activeWatches).toBe(1);
    expect(memory.location.watchOptions.at(-1)).toEqual(POSITION_WATCH);
    memory.location.emit(fix);
    expect(reported).toEqual([fix]);
    reporter.stop();
    memory.location.emit(fix);
    expect(reported).toHaveLength(1);
    // The second start opens no second watch but still switches background mode on, hence two
    // trues before the false of the stop.
    expect(memory.location.backgroundModeChanges).toEqual([true, true, false]);
  });

  it.each([
    { name: 'the service stays off', service: false, permission: 'granted' as const },
    { name: 'the permission is refused', service: true, permission: 'denied' as const },
  ])('does not start when $name', async ({ service, permission }) => {
    // In the first row the permission request would be granted, so it is the service that holds
    // the start back; in the second the service is on and the refusal does.
    memory.location.serviceEnabled = service;
    memory.location.serviceOnRequest = service;
    memory.location.permissionState = 'denied';
    memory.location.permissionOnRequest = permission;
    expect(await reporter.start()).toBe(false);
    expect(memory.location.activeWatches).toBe(0);
  });

  it('a stop while the permission is being asked wins over the start', async () => {
    memory.location.permissionState = 'prompt';
    // Left unawaited so that `stop` runs while the start is still pending; the start must then
    // answer false and open no watch, or reporting would begin after it was told to stop.
    const starting = reporter.start();
    reporter.stop();
    expect(await starting).toBe(false);
    expect(memory.location.activeWatches).toBe(0);
  });

  it('stops for good once the screen closed', async () => {
    await reporter.start();
    reporter.close();
    expect(await reporter.start()).toBe(false);
    expect(memory.location.activeWatches).toBe(0);
  });
});

describe('position reporting with the clock', () => {
  it('reports a parked car again within the silence bound, even when no fix comes', async () => {
    let onJob = false;
    const clock = memory.clock;
    reporter = new PositionReporter(memory.location, (position) => reported.push(position), {
      clock,
      // Passed as a function, so flipping the variable later takes effect without a restart.
      onJob: () => onJob,
    });
    await reporter.start();
    const first = { latitude: 51.5, longitude: -0.1, timestamp: clock.now(), accuracy: 5 };
    memory.location.emit(first);
    clock.advance(59_999);
    expect(reported).toEqual([first]);
    clock.advance(1);
    expect(reported).toEqual([first, first]);

    // On a job a fix 12 m on goes out at once; the bound then counts from it.
    onJob = true;
    // Stamped a second ahead because the clock moves on 1000 ms before the emit, which puts the
    // fix exactly one moving interval after the repeated report.
    const moved = { ...first, latitude: 51.5001, timestamp: clock.now() + 1000 };
    clock.advance(1000);
    memory.location.emit(moved);
    expect(reported.at(-1)).toEqual(moved);
    clock.advance(60_000);
    expect(reported).toEqual([first, first, moved, moved]);

    reporter.stop();
    expect(clock.pendingCount).toBe(0);
  });

  it('sends a move that came too soon once it is due, unless a newer fix went first', async () => {
    const clock = memory.clock;
    reporter = new PositionReporter(memory.location, (position) => reported.push(position), {
      clock,
    });
    await reporter.start();
    const at = (latitude: number) => ({
      latitude,
      longitude: -0.1,
      timestamp: clock.now(),
      accuracy: 5,
    });
    // Each step of 0.0001 degrees is about 11 m, over the 10 m that counts as moved. The second
    // fix comes 300 ms after the first report and waits until 1000 ms. The third, at 1300 ms, is
    // replaced at 1500 ms by the fourth, which goes out at 2000 ms. The gaps matter too: 11 m in
    // 200 ms is about 56 m/s, while 100 ms would exceed 70 m/s and make it a jump.
    memory.location.emit(at(51.5));
    clock.advance(300);
    memory.location.emit(at(51.5001));
    expect(reported).toHaveLength(1);
    clock.advance(700);
    expect(reported.map((p) => p.latitude)).toEqual([51.5, 51.5001]);
    clock.advance(300);
    memory.location.emit(at(51.5002));
    clock.advance(200);
    memory.location.emit(at(51.5003));
    clock.advance(500);
    expect(reported.map((p) => p.latitude)).toEqual([51.5, 51.5001, 51.5003]);
    reporter.stop();
  });

  it('reports a jump that no fix follows for 2 s, and not one the next fix contradicts', async () => {
    const clock = memory.clock;
    reporter = new PositionReporter(memory.location, (position) => reported.push(position), {
      clock,
    });
    await reporter.start();
    const here = { latitude: 51.5237, longitude: -0.1585, timestamp: clock.now(), accuracy: 5 };
    const far = { latitude: 51.5313, longitude: -0.1569, accuracy: 5 };
    memory.location.emit(here);

    // The two places are roughly 850 m apart, so getting there in 500 ms is a jump. The return to
    // the first place 1000 ms later fits the kept fix and clears the held jump, and being unmoved
    // it is not reported.
    clock.advance(500);
    memory.location.emit({ ...far, timestamp: clock.now() });
    clock.advance(1000);
    memory.location.emit({ ...here, timestamp: clock.now() });
    clock.advance(5000);
    expect(reported.map((p) => p.latitude)).toEqual([here.latitude]);

    // Five seconds after the last kept fix, 850 m still means about 170 m/s, so this is held as a
    // jump again. A pause of over 12 s before it would bring the speed under 70 m/s and the fix
    // would go out at once.
    memory.location.emit({ ...far, timestamp: clock.now() });
    clock.advance(1999);
    expect(reported).toHaveLength(1);
    clock.advance(1);
    expect(reported.map((p) => p.latitude)).toEqual([here.latitude, far.latitude]);
    reporter.stop();
    expect(clock.pendingCount).toBe(0);
  });
});

describe('asking for background positions', () => {
  it.each([
    {
      name: 'already granted: nothing shown',
      background: 'granted',
      fg: 'granted',
      agree: true,
      shown: 0,
      asked: 0,
      result: 'granted',
    },
    {
      name: 'explained and agreed: asked',
      background: 'prompt',
      fg: 'granted',
      agree: true,
      shown: 1,
      asked: 1,
      result: 'granted',
    },
    {
      name: 'explained and declined: not asked',
      background: 'prompt',
      fg: 'granted',
      agree: false,
      shown: 1,
      asked: 0,
      result: 'prompt',
    },
    {
      name: 'no positions at all yet: not asked',
      background: 'prompt',
      fg: 'denied',
      agree: true,
      shown: 0,
      asked: 0,
      result: 'prompt',
    },
  ] as const)('$name', async ({ background, fg, agree, shown, asked, result }) => {
    memory.location.backgroundPermissionState = background;
    memory.location.permissionState = fg;
    const explanations: unknown[] = [];
    const answer = await askForBackgroundLocation(memory.location, async (explanation) => {
      explanations.push(explanation);
      return agree;
    });
    expect(answer).toBe(result);
    // A count of 0 gives an empty array, so this checks both how often the explanation was shown
    // and its content; the request count below tells explaining apart from asking.
    expect(explanations).toEqual(Array(shown).fill(BACKGROUND_LOCATION_EXPLANATION));
    expect(memory.location.backgroundPermissionRequests).toBe(asked);
  });
});
