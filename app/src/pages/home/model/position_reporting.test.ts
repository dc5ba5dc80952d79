import { beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../../../test/console_capture';
import { createTestServices, type TestServices } from '../../../../test/services';
import type { Position } from '../../../platform/location/types';
import { POSITION_WATCH, PositionReporter } from './position_reporting';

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
    expect(memory.location.backgroundModeChanges).toEqual([true, true, false]);
  });

  it.each([
    { name: 'the service stays off', service: false, permission: 'granted' as const },
    { name: 'the permission is refused', service: true, permission: 'denied' as const },
  ])('does not start when $name', async ({ service, permission }) => {
    memory.location.serviceEnabled = service;
    memory.location.serviceOnRequest = service;
    memory.location.permissionState = 'denied';
    memory.location.permissionOnRequest = permission;
    expect(await reporter.start()).toBe(false);
    expect(memory.location.activeWatches).toBe(0);
  });

  it('a stop while the permission is being asked wins over the start', async () => {
    memory.location.permissionState = 'prompt';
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
