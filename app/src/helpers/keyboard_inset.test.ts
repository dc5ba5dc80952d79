/*
 * Checks the keyboard height worked out from the window's and the visual viewport's sizes.
 */
import { describe, expect, it } from 'vitest';
import { keyboardInset } from './keyboard_inset';

describe('keyboardInset', () => {
  // With the page scrolled, 915 - 575 - 40 leaves 300. The zoomed case gives 915 - 1000 = -85,
  // which is held at 0.
  it.each([
    { case: 'no keyboard', innerHeight: 915, height: 915, offsetTop: 0, inset: 0 },
    { case: 'a keyboard of 340 px', innerHeight: 915, height: 575, offsetTop: 0, inset: 340 },
    {
      case: 'the page scrolled under it',
      innerHeight: 915,
      height: 575,
      offsetTop: 40,
      inset: 300,
    },
    {
      case: 'a pinch zoom larger than the page',
      innerHeight: 915,
      height: 1000,
      offsetTop: 0,
      inset: 0,
    },
  ])('$case → $inset', ({ innerHeight, height, offsetTop, inset }) => {
    // The cast is enough because the function reads just these two fields.
    const visualViewport = { height, offsetTop } as VisualViewport;
    expect(keyboardInset({ innerHeight, visualViewport })).toBe(inset);
  });

  it('is 0 where the browser has no visual viewport', () => {
    expect(keyboardInset({ innerHeight: 915, visualViewport: null })).toBe(0);
  });
});
