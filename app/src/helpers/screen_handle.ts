import type { Navigator } from './navigation';

/** What a controller may ask of the screen's snack bars (the look is the screen's). */
export interface SnackBar {
  /** Bold white text on the accent colour; up for the usual time unless `durationMs` says. */
  error(text: string, durationMs?: number): void;
  /** Bold black text on the driving-alert yellow. */
  warning(text: string): void;
  /** White text on the way-to-pickup green. */
  success(text: string): void;
}

/** The full-screen loader of a screen. */
export interface ScreenLoader {
  /** Covers the screen (once; a second call keeps the first loader). */
  show(): void;
  /** Takes the loader away after the usual short delay. */
  hide(): void;
  /** Takes the loader away at once. */
  remove(): void;
  isShown(): boolean;
}

/** What a flow controller needs from the screen that owns it. */
export interface ScreenHandle {
  snackBar: Pick<SnackBar, 'error'>;
  navigator: Pick<Navigator, 'push' | 'replace'>;
  loader: ScreenLoader;
}
