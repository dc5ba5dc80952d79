/** The spinner shows at full size this long before it collapses. */
export const COLLAPSE_AFTER_MS = 10_000;
/** Length of the collapse. */
export const COLLAPSE_MS = 300;
/** Step of the collapse animation (about 60 frames a second). */
export const FRAME_MS = 16;

/**
 * The standard ease-out curve, cubic-bezier(0, 0, 0.58, 1): the x(t) polynomial is solved for t
 * by Newton steps and y(t) is returned.
 */
export function easeOut(progress: number): number {
  if (progress <= 0) return 0;
  if (progress >= 1) return 1;
  const x1 = 0;
  const x2 = 0.58;
  const bezier = (t: number, p1: number, p2: number) =>
    3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
  const slope = (t: number, p1: number, p2: number) =>
    3 * (1 - t) ** 2 * p1 + 6 * (1 - t) * t * (p2 - p1) + 3 * t ** 2 * (1 - p2);
  let t = progress;
  for (let i = 0; i < 8; i++) {
    const dx = bezier(t, x1, x2) - progress;
    const d = slope(t, x1, x2);
    if (Math.abs(dx) < 1e-6 || d === 0) break;
    t = Math.min(1, Math.max(0, t - dx / d));
  }
  return bezier(t, 0, 1);
}

/** The box height `elapsed` milliseconds into the collapse (0 once it has ended). */
export function collapseHeight(fullHeight: number, elapsed: number): number {
  if (elapsed >= COLLAPSE_MS) return 0;
  return fullHeight * (1 - easeOut(elapsed / COLLAPSE_MS));
}
