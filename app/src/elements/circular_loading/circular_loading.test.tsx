/*
 * Checks the collapse curve as plain functions, then the rendered spinner against a hand-driven
 * clock, so ten seconds pass without real waiting. Each widget test starts from a fresh 200 px box
 * whose first timer is already pending. Clock advances run inside `act`, so the state changes they
 * cause reach the DOM before it is read.
 */
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { render, type Rendered } from '../../../test/render';
import { createTestServices } from '../../../test/services';
import type { ManualClock } from '../../services/memory_platform';
import { CircularLoadingWidget } from './CircularLoadingWidget';
import { collapseHeight, COLLAPSE_AFTER_MS, COLLAPSE_MS, easeOut } from './collapse';

describe('the collapse curve', () => {
  it.each([
    [0, 200],
    [COLLAPSE_MS, 0],
    [COLLAPSE_MS + 50, 0],
  ])('at %i ms the box is %i high', (elapsed, height) => {
    expect(collapseHeight(200, elapsed)).toBeCloseTo(height, 5);
  });

  it('eases out: fast at first, never growing', () => {
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    let previous = 0;
    for (let step = 1; step <= 20; step++) {
      const value = easeOut(step / 20);
      expect(value).toBeGreaterThanOrEqual(previous);
      previous = value;
    }
    expect(previous).toBe(1);
  });
});

describe('CircularLoadingWidget', () => {
  let clock: ManualClock;
  let view: Rendered;

  beforeEach(async () => {
    const test = createTestServices();
    clock = test.clock;
    view = await render(<CircularLoadingWidget height={200} clock={clock} />, { services: test });
  });

  // Queried anew at each call, so an assertion sees the element as it is after the latest render.
  const box = () => view.host.querySelector<HTMLElement>('.circular-loading');

  it('stays full size for 10 s, then collapses to nothing and stays gone', () => {
    act(() => clock.advance(COLLAPSE_AFTER_MS - 1));
    expect(box()?.style.height).toBe('200px');
    expect(box()?.style.opacity).toBe('1');

    // The 1 ms reaches the start of the collapse and the rest goes 150 ms into it. The eased
    // progress is then roughly 0.68, leaving about 65 px, where a linear shrink would leave 100.
    // Opacity follows height / 100 once the box is under 100 px.
    act(() => clock.advance(1 + COLLAPSE_MS / 2));
    const halfway = Number.parseFloat(box()?.style.height ?? '');
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(100);
    expect(Number(box()?.style.opacity)).toBeCloseTo(halfway / 100, 2);

    // This ends 450 ms after the collapse began, past its 300 ms, so the last frame has set 0 and
    // scheduled no other.
    act(() => clock.advance(COLLAPSE_MS));
    expect(box()?.style.height).toBe('0px');
    expect(box()?.querySelector('ion-spinner')).toBeNull();
    expect(clock.pendingCount).toBe(0);
  });

  it('ends its timer when it goes away', async () => {
    expect(clock.pendingCount).toBe(1);
    await view.unmount();
    expect(clock.pendingCount).toBe(0);
  });
});
