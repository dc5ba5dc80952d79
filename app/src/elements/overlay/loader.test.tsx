/*
 * Checks the loader's life on a clock the tests advance by hand, so the removal delay passes
 * without waiting. Each test gets fresh services, and with them an empty overlay stack. The first
 * group reads the entry's own `mounted` flag; the second renders an `OverlayHost` on the same
 * stack and counts layers in the page, so its changes run inside `act`.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../../test/console_capture';
import { render } from '../../../test/render';
import { createTestServices, type TestServices } from '../../../test/services';
import type { Services } from '../../services/services';
import { createScreenLoader, hideLoader, LOADER_REMOVAL_DELAY_MS, overlayLoader } from './loader';
import { OverlayHost } from './OverlayHost';

let test: TestServices;
let services: Services;
let console_: ReturnType<typeof captureConsole>;

beforeEach(() => {
  test = createTestServices();
  services = test.services;
  console_ = captureConsole();
});

afterEach(() => console_.restore());

const newLoader = () => overlayLoader(services.overlays, test.clock);

describe('hideLoader', () => {
  it('removes the loader 500 ms later, not before', () => {
    const loader = newLoader();
    loader.insert();
    hideLoader(loader, test.clock);
    // At 499 ms the timer is still pending; the last millisecond reaches 500 and runs it.
    test.clock.advance(LOADER_REMOVAL_DELAY_MS - 1);
    expect(loader.mounted).toBe(true);
    test.clock.advance(1);
    expect(loader.mounted).toBe(false);
  });

  it('only logs a second removal', () => {
    const loader = newLoader();
    loader.insert();
    hideLoader(loader, test.clock);
    // Each call sets its own timer. The first takes the entry out; the second makes `remove()`
    // throw, which `hideLoader` catches and logs.
    hideLoader(loader, test.clock);
    expect(() => test.clock.advance(LOADER_REMOVAL_DELAY_MS)).not.toThrow();
    expect(loader.mounted).toBe(false);
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console_.lines()).toEqual([
      'Loader already removed: Error: The overlay entry is not shown',
    ]);
  });
});

describe('createScreenLoader', () => {
  let host: HTMLElement;

  beforeEach(async () => {
    ({ host } = await render(<OverlayHost stack={services.overlays} />, { services: test }));
  });

  const shownLoaders = () => host.querySelectorAll('.overlay-loader').length;

  it('covers the screen once however often it is shown, and hides it after the delay', () => {
    const loader = createScreenLoader(services.overlays, test.clock);
    act(() => {
      loader.show();
      loader.show();
    });
    expect(shownLoaders()).toBe(1);
    expect(loader.isShown()).toBe(true);

    // `hide()` forgets its entry at once, so `isShown()` is false while the layer stays on the
    // page for another 500 ms.
    act(() => loader.hide());
    expect(loader.isShown()).toBe(false);
    act(() => test.clock.advance(LOADER_REMOVAL_DELAY_MS - 1));
    expect(shownLoaders()).toBe(1);
    act(() => test.clock.advance(1));
    expect(shownLoaders()).toBe(0);
  });

  it('removes at once, and a hide after it has nothing left to take away', () => {
    const loader = createScreenLoader(services.overlays, test.clock);
    act(() => loader.show());
    act(() => loader.remove());
    expect(shownLoaders()).toBe(0);
    // After `remove()` no entry is held, so this sets no timer and no warning is logged.
    loader.hide();
    act(() => test.clock.advance(LOADER_REMOVAL_DELAY_MS));
    expect(services.overlays.entries.value).toEqual([]);
    expect(console_.lines()).toEqual([]);
  });
});
