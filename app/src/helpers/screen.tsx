import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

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

/**
 * The screen's percentages, read once and again on each resize or rotation. Reading the insets
 * makes the browser work out the page's styles, so screens share one reading instead of each
 * making its own as it mounts (a sheet opening would otherwise pay for it several times over).
 */
export class ScreenMetricsStore {
  #app = new App(currentScreenMetrics());
  readonly #listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): App => this.#app;

  /** Follows the window's resizes and rotations until the answered function is called. */
  follow(): () => void {
    const update = () => {
      this.#app = new App(currentScreenMetrics());
      for (const listener of [...this.#listeners]) listener();
    };
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }
}

const ScreenMetricsContext = createContext<ScreenMetricsStore | undefined>(undefined);

/** Gives the screens below it one shared reading of the screen. */
export function ScreenMetricsProvider({ children }: { children: ReactNode }) {
  const [store] = useState(() => new ScreenMetricsStore());
  useEffect(() => store.follow(), [store]);
  return <ScreenMetricsContext.Provider value={store}>{children}</ScreenMetricsContext.Provider>;
}

/**
 * Screen percentages that follow resizes and rotations: the shared reading under a
 * `ScreenMetricsProvider`, else one of the caller's own.
 */
export function useApp(): App {
  const shared = useContext(ScreenMetricsContext);
  const [own] = useState(() => shared ?? new ScreenMetricsStore());
  const store = shared ?? own;
  useEffect(() => (store === shared ? undefined : store.follow()), [store, shared]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
