import type { Page } from 'playwright-core';

/**
 * Runs one deliberate 120 ms task on the page and answers whether the page's long-task probe
 * (`window.__longestTask`) saw it, so that a "no task over 50 ms" is a reading and not a probe
 * that never ran. The caller resets the probe afterwards.
 */
export async function longTaskProbeWorks(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        setTimeout(() => {
          const end = performance.now() + 120;
          while (performance.now() < end) {
            // busy on purpose
          }
          setTimeout(() => {
            const seen = (window as unknown as { __longestTask?: number }).__longestTask ?? 0;
            resolve(seen >= 100);
          }, 500);
        });
      }),
  );
}
