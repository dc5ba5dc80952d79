import { useEffect, useState } from 'react';

/** The screen's size and the system insets (status bar, navigation bar), in CSS pixels. */
export interface ScreenMetrics {
  width: number;
  height: number;
  insetTop: number;
  insetBottom: number;
}

/**
 * Screen percentages: screens size their parts as multiples of these, for example
 * `30 * app.width` for 30% of the screen width.
 */
export class App {
  /** One percent of the screen height. */
  readonly height: number;
  /** One percent of the screen width. */
  readonly width: number;
  /** One percent of the height left between the top and bottom system insets. */
  readonly heightPadding: number;

  constructor(metrics: ScreenMetrics) {
    this.height = metrics.height / 100;
    this.width = metrics.width / 100;
    this.heightPadding = (metrics.height - metrics.insetTop - metrics.insetBottom) / 100;
  }
}

/** Reads the safe-area insets that the page's CSS exposes through `env()`. */
function readInsets(): { insetTop: number; insetBottom: number } {
  if (typeof document === 'undefined' || !document.body) return { insetTop: 0, insetBottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    insetTop: Number.parseFloat(style.paddingTop) || 0,
    insetBottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return insets;
}

export function currentScreenMetrics(): ScreenMetrics {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return { width, height, ...readInsets() };
}

/** Screen percentages that follow resizes and rotations. */
export function useApp(): App {
  const [app, setApp] = useState(() => new App(currentScreenMetrics()));
  useEffect(() => {
    const update = () => setApp(new App(currentScreenMetrics()));
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return app;
}
