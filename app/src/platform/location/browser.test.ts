/*
 * These tests run BrowserLocationService against a stubbed navigator, covering how it caches the
 * Permissions API status and what it answers when that API fails. Each test installs its own stub,
 * and the hook below removes it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocationService } from './browser';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserLocationService.permission', () => {
  it('queries the Permissions API once and follows the status it keeps', async () => {
    const status = { state: 'prompt' as PermissionState };
    const query = vi.fn(async () => status);
    vi.stubGlobal('navigator', { ...navigator, permissions: { query } });
    const location = new BrowserLocationService();

    expect(await location.permission()).toBe('prompt');
    // Changing the shared object stands for the browser updating a live status, so the new answer
    // must come without a second query.
    status.state = 'granted';
    expect(await location.permission()).toBe('granted');
    expect(await location.requestPermission()).toBe('granted');
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('answers "prompt" where the Permissions API is missing or fails, and asks again later', async () => {
    vi.stubGlobal('navigator', { ...navigator, permissions: undefined });
    const location = new BrowserLocationService();
    expect(await location.permission()).toBe('prompt');

    // The rejection must drop the kept promise; otherwise the next call would await the same
    // failure and never reach "denied".
    const query = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('unsupported'))
      .mockResolvedValue({ state: 'denied' });
    vi.stubGlobal('navigator', { ...navigator, permissions: { query } });
    expect(await location.permission()).toBe('prompt');
    expect(await location.permission()).toBe('denied');
  });
});
