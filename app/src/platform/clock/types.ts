/** Opaque handle of a pending timer. */
export type TimerHandle = unknown;

/** Time as logic sees it: real in the app, driven by hand in tests. */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}
