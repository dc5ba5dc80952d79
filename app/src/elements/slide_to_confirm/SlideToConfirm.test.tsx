/*
 * Drives the slide control with dispatched DOM events and a hand-moved clock, then checks its
 * state attribute, its hint and its two callbacks. A new control with new mocks is mounted before
 * each test, so call counts start at zero. The helpers look the elements up again on each call, so
 * they still work after a rerender. Events and clock steps run inside `act`, so React has applied
 * the state changes before the next expectation reads the DOM.
 */
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, type Rendered } from '../../../test/render';
import { createTestServices } from '../../../test/services';
import type { ManualClock } from '../../services/memory_platform';
import { SlideToConfirm } from './SlideToConfirm';

let view: Rendered;
let clock: ManualClock;
let confirm: ReturnType<typeof vi.fn<() => void>>;
let slid: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  const test = createTestServices();
  clock = test.clock;
  confirm = vi.fn<() => void>();
  slid = vi.fn<() => void>();
  // Track 200 wide, knob 44 (50 minus two margins of 3): the knob travels 150.
  view = await render(
    <SlideToConfirm
      label=" Accept"
      width={200}
      height={50}
      onConfirm={confirm}
      onSlid={slid}
      clock={clock}
    />,
    { services: test },
  );
});

function part<E extends Element>(selector: string): E {
  const found = view.host.querySelector<E>(selector);
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
}
const control = () => part<HTMLButtonElement>('button.slide-to-confirm');
const knob = () => part<HTMLElement>('.slide-to-confirm-knob');

/**
 * Every event carries pointer id 1, because the control ignores a move or release whose id differs
 * from the press. Events sent to the knob bubble up to the button, which holds the handlers.
 */
async function pointer(type: string, clientX: number, target: Element = knob()) {
  await act(async () => {
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX }));
  });
}

async function key(name: string) {
  await act(async () => {
    control().dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: name }));
  });
}

/**
 * Looks the hint up by an attribute selector, since an id from `useId` may hold characters that a
 * `#id` selector would need escaped.
 */
const hint = () =>
  view.host.querySelector(`[id="${control().getAttribute('aria-describedby')}"]`)?.textContent;

/**
 * With the knob at rest, the offset equals `distance`, up to the travel of 150. A release
 * completes from 135 (0.9 of 150), so 148 completes and 100 springs back.
 */
async function slide(distance: number) {
  await pointer('pointerdown', 10);
  await pointer('pointermove', 10 + distance);
  await pointer('pointerup', 10 + distance);
}

async function advance(ms: number) {
  await act(async () => clock.advanceAsync(ms));
}

describe('SlideToConfirm', () => {
  it('shows its text as given and is a button named by it', () => {
    expect(control().getAttribute('aria-label')).toBe('Accept');
    expect(part('.slide-to-confirm-label').textContent).toBe(' Accept');
    expect(control().dataset.state).toBe('idle');
    expect(hint()).toBe('Slide to the end, or press, to confirm');
  });

  it('a completed slide is busy for 2 s, then succeeds, then confirms once', async () => {
    await slide(148);
    expect(control().dataset.state).toBe('busy');
    // One millisecond short of the 2000 ms busy phase, which pins the confirmation to its very
    // end.
    await advance(1999);
    expect(confirm).not.toHaveBeenCalled();
    await advance(1);
    expect(control().dataset.state).toBe('success');
    expect(confirm).toHaveBeenCalledTimes(1);
    // Once answered, it stays answered.
    await slide(148);
    await act(async () => control().click());
    await advance(5000);
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('a slide that stops short springs back and does nothing', async () => {
    await slide(100);
    expect(control().dataset.state).toBe('idle');
    expect(knob().style.transform).toBe('translateX(0px)');
    await advance(5000);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('a tap with a pointer does not confirm', async () => {
    await pointer('pointerdown', 10, control());
    await pointer('pointerup', 10, control());
    await act(async () => {
      // Dispatched pointer events produce no click of their own, so the one that ends a tap is
      // sent by hand. The earlier press marked the gesture, and the control drops this click
      // instead of completing.
      control().dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    });
    await advance(5000);
    expect(control().dataset.state).toBe('idle');
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    ['Enter', () => key('Enter')],
    ['Space', () => key(' ')],
    // A screen reader's activation is a click with no pointer on the control.
    ['a click without a pointer', () => act(async () => control().click())],
  ])('%s completes it: busy, then success and one confirmation', async (_how, press) => {
    await press();
    expect(control().dataset.state).toBe('busy');
    expect(control().getAttribute('aria-busy')).toBe('true');
    // `onSlid` runs in the same step that enters the busy state, while `onConfirm` waits for the
    // timer.
    expect(slid).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    await advance(2000);
    expect(control().dataset.state).toBe('success');
    expect(hint()).toBe('Done');
    expect(confirm).toHaveBeenCalledTimes(1);
    await key('Enter');
    await advance(5000);
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('the slide can start anywhere on the track', async () => {
    // The press at 150 becomes the zero point: the move to 190 puts the knob at 40, and the move
    // to 300 at 150, the full travel.
    await pointer('pointerdown', 150, control());
    await pointer('pointermove', 190, control());
    await pointer('pointermove', 300, control());
    await pointer('pointerup', 300, control());
    expect(control().dataset.state).toBe('busy');
  });

  it('removed during its busy phase, it confirms nothing', async () => {
    await key('Enter');
    await view.rerender(<div />);
    await advance(5000);
    expect(confirm).not.toHaveBeenCalled();
    // An empty clock shows that unmounting cancelled the timer, not just that its callback had no
    // effect.
    expect(clock.pendingCount).toBe(0);
  });

  it('a disabled control ignores slides and keys', async () => {
    await view.rerender(
      <SlideToConfirm
        label="x"
        width={200}
        height={50}
        onConfirm={confirm}
        disabled
        clock={clock}
      />,
    );
    // A disabled control records no drag on the press, so the move and release that follow find
    // nothing to act on.
    await slide(148);
    await act(async () => control().click());
    await advance(5000);
    expect(confirm).not.toHaveBeenCalled();
  });
});
