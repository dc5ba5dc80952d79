import { useEffect, useState } from 'react';

/**
 * How far the on-screen keyboard reaches up from the bottom of the layout viewport, in CSS
 * pixels. The browser keeps the page's layout while the keyboard is up and only shrinks the
 * visual viewport, so the difference is the keyboard (0 where the browser cannot tell).
 */
export function keyboardInset(view: Pick<Window, 'innerHeight' | 'visualViewport'>): number {
  const visual = view.visualViewport;
  if (!visual) return 0;
  return Math.max(0, Math.round(view.innerHeight - visual.height - visual.offsetTop));
}

/** The keyboard's height while `active`, following it as it opens, closes or changes. */
export function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const visual = window.visualViewport;
    if (!active || !visual) return;
    const update = () => setInset(keyboardInset(window));
    update();
    visual.addEventListener('resize', update);
    visual.addEventListener('scroll', update);
    return () => {
      visual.removeEventListener('resize', update);
      visual.removeEventListener('scroll', update);
      setInset(0);
    };
  }, [active]);
  return active ? inset : 0;
}
