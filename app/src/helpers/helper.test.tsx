/*
 * Exercises the postcode and space helpers as plain text functions, and the loader's delayed
 * removal on an in-memory platform. The loader tests move that platform's clock by hand, so the
 * delay passes without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { Helper, LOADER_REMOVAL_DELAY_MS } from './helper';

describe('Helper.formatUKPostcode', () => {
  it.each([
    ['sw1a1aa', 'sw1a 1aa'],
    ['M11AE', 'M1 1AE'],
    ['SW1A1AA', 'SW1A 1AA'],
    ['EC1A1BB', 'EC1A 1BB'],
    ['W1A0AX', 'W1A 0AX'],
    ['SW1A 1AA', 'SW1A 1AA'],
    ['ABC', 'ABC'],
    ['', ''],
    // Inward letters C, I, K, M, O and V never occur: not a postcode, left alone.
    ['M11AC', 'M11AC'],
    [' M11AE', ' M11AE'],
  ])('%j → %j', (text, formatted) => {
    expect(Helper.formatUKPostcode(text)).toBe(formatted);
  });
});

describe('Helper.hasNoSpace', () => {
  it.each([
    ['', true],
    ['SW1A1AA', true],
    ['SW1A 1AA', false],
    [' ', false],
  ])('%j → %s', (text, expected) => {
    expect(Helper.hasNoSpace(text)).toBe(expected);
  });
});

describe('Helper.hideLoader', () => {
  let memory: MemoryPlatform;
  // hideLoader takes its clock from the installed platform, so a new one goes in before each test
  // and no timer carries over.
  beforeEach(() => {
    memory = createMemoryPlatform();
    installPlatform(memory.platform);
  });
  afterEach(() => vi.restoreAllMocks());

  it('removes the loader 500 ms later, not before', () => {
    const loader = Helper.overlayLoader();
    loader.insert();
    Helper.hideLoader(loader);
    // Stops at 499 ms, where the loader must still be mounted; the one further millisecond reaches
    // 500 and fires the removal.
    memory.clock.advance(LOADER_REMOVAL_DELAY_MS - 1);
    expect(loader.mounted).toBe(true);
    memory.clock.advance(1);
    expect(loader.mounted).toBe(false);
  });

  it('only logs a second removal', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const loader = Helper.overlayLoader();
    loader.insert();
    Helper.hideLoader(loader);
    // Both calls schedule a timer. The first removes the entry; the second finds it gone, and the
    // error is caught inside the callback and logged, hence exactly one warning.
    Helper.hideLoader(loader);
    expect(() => memory.clock.advance(LOADER_REMOVAL_DELAY_MS)).not.toThrow();
    expect(loader.mounted).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
