/*
 * These tests run CapacitorLocationService against a fake plugin, so no device is needed. They
 * check the options and fixes that pass through a watch, the order of queued starts and stops, and
 * how background permission is read. The fake is shared by all tests, so its recorded calls are
 * cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories are moved above ordinary declarations and need this object to
 * exist already.
 */
const plugin = vi.hoisted(() => ({
  start: vi.fn(async (_options: unknown, _callback: unknown) => undefined),
  stop: vi.fn(async () => undefined),
  checkPermissions: vi.fn(async () => ({})),
  requestPermissions: vi.fn(async () => ({})),
}));
vi.mock('@capgo/background-geolocation', () => ({ BackgroundGeolocation: plugin }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: {} }));

/**
 * Imported only after the mocks are in place, so the service binds to the fake plugin.
 */
const { CapacitorLocationService } = await import('./capacitor');

const options = {
  highAccuracy: true,
  intervalMs: 1000,
  distanceFilterMeters: 0,
  backgroundNotice: { title: 'You are online', text: 'Sharing your position' },
};

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which the toHaveBeenCalledOnce checks rely
  // on.
  vi.clearAllMocks();
});

describe('positions on the phone', () => {
  it('asks for GPS every second with the notice in background mode, and hands on each fix', async () => {
    const location = new CapacitorLocationService();
    await location.setBackgroundMode(true);
    const fixes: unknown[] = [];
    const stop = location.watch(
      options,
      (p) => fixes.push(p),
      () => undefined,
    );
    // The start runs from a promise queue, not inside watch itself, so the test has to wait for
    // it.
    await vi.waitFor(() => expect(plugin.start).toHaveBeenCalledOnce());
    expect(plugin.start.mock.calls[0]?.[0]).toEqual({
      backgroundMessage: 'Sharing your position',
      backgroundTitle: 'You are online',
      requestPermissions: false,
      stale: false,
      distanceFilter: 0,
      minIntervalMs: 1000,
    });
    const callback = plugin.start.mock.calls[0]?.[1] as (location?: object) => void;
    callback({ latitude: 51.5, longitude: -0.1, accuracy: 8, time: 1000 });
    stop();
    // The plugin callback can still fire after stop; the closed watch must drop this second fix.
    callback({ latitude: 52, longitude: 0, accuracy: 8, time: 2000 });
    expect(fixes).toEqual([{ latitude: 51.5, longitude: -0.1, accuracy: 8, timestamp: 1000 }]);
    await vi.waitFor(() => expect(plugin.stop).toHaveBeenCalledOnce());
  });

  it('runs starts and stops of its single session in call order', async () => {
    const order: string[] = [];
    let finishStart: () => void = () => undefined;
    // The first start stays pending until finishStart is called and records nothing, so the
    // expected order holds only the stop and the second start.
    plugin.start.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (finishStart = () => resolve(undefined))),
    );
    plugin.stop.mockImplementation(async () => void order.push('stop'));
    plugin.start.mockImplementation(async () => void order.push('start'));
    const location = new CapacitorLocationService();
    const first = location.watch(
      options,
      () => undefined,
      () => undefined,
    );
    first();
    location.watch(
      options,
      () => undefined,
      () => undefined,
    );
    // One microtask turn lets the first start run and assign finishStart, while the queued stop
    // still waits behind it.
    await Promise.resolve();
    expect(order).toEqual([]);
    finishStart();
    await vi.waitFor(() => expect(order).toEqual(['stop', 'start']));
  });

  // The last row has no backgroundLocation, so the answer falls back to the foreground grant.
  it.each([
    [{ location: 'granted', backgroundLocation: 'granted' }, 'granted'],
    [{ location: 'granted', backgroundLocation: 'denied' }, 'denied'],
    [{ location: 'granted', backgroundLocation: 'prompt-with-rationale' }, 'prompt'],
    [{ location: 'granted' }, 'granted'],
  ])('reads the background permission %j as %s', async (status, expected) => {
    plugin.checkPermissions.mockResolvedValueOnce(status);
    expect(await new CapacitorLocationService().backgroundPermission()).toBe(expected);
  });
});
