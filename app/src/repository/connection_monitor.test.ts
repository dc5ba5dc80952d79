/*
 * Drives the connection monitor through the test services with a clock the test moves by hand.
 * Each test cuts the live channel or the office, advances the clock and compares the state shown
 * to the driver. The office starts out unreachable, and the last test installs its own HTTP
 * answers to bring it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../test/console_capture';
import { createTestServices, unreachableOffice, type TestServices } from '../../test/services';
import { User } from '../models/user';
import { PROBE_EVERY_MS, SHOW_LOSS_AFTER_MS } from './connection_monitor';

let test: TestServices;
const shown = () => test.services.connection.state.value;

beforeEach(() => {
  test = createTestServices({ configuration: unreachableOffice });
  // The probe posts only with an access token and isn't scheduled again without one, so the
  // recovery test needs a signed-in driver.
  test.services.currentUserStore.currentUser.set(User.of({ id: '17', accessToken: 'token' }));
  captureConsole();
});

afterEach(() => vi.restoreAllMocks());

describe('the connection as the driver sees it', () => {
  it('shows a loss of the live channel once it has lasted a second, and its end at once', async () => {
    test.live.setReachable(false);
    await test.clock.advanceAsync(SHOW_LOSS_AFTER_MS - 1);
    expect(shown()).toEqual({ backOffice: true, live: true });
    await test.clock.advanceAsync(1);
    expect(shown()).toEqual({ backOffice: true, live: false });
    test.live.setReachable(true);
    expect(shown()).toEqual({ backOffice: true, live: true });
  });

  it('a blip shorter than a second is never shown', async () => {
    test.live.setReachable(false);
    await test.clock.advanceAsync(500);
    test.live.setReachable(true);
    // The return at 500 ms cleared the pending timer, so nothing fires at 1000 ms.
    await test.clock.advanceAsync(5_000);
    expect(shown()).toEqual({ backOffice: true, live: true });
  });

  it('asks the unreachable office every second until it answers, and then clears the loss', async () => {
    const answers: string[] = [];
    let up = false;
    test.services.http.install(() => async (url) => {
      if (!up) throw new TypeError('Failed to fetch');
      answers.push(url);
      return new Response('{}', { status: 200 });
    });
    // The failed login marks the office unreachable, which starts both the loss timer and the
    // first probe.
    await test.services.backOffice.post('login', {}).catch(() => undefined);
    await test.clock.advanceAsync(SHOW_LOSS_AFTER_MS);
    expect(shown().backOffice).toBe(false);

    up = true;
    // The probe at 1000 ms still failed and scheduled another, which gets its answer at 2000 ms.
    await test.clock.advanceAsync(PROBE_EVERY_MS);
    expect(shown().backOffice).toBe(true);
    expect(answers).toEqual(['http://127.0.0.1:9/api2/driver-vehicle-document-count']);
    // Once the office answers, no further probe is scheduled, so ten more periods add no request.
    await test.clock.advanceAsync(10 * PROBE_EVERY_MS);
    expect(answers).toHaveLength(1);
  });
});
