import type { Page } from '@playwright/test';

/**
 * Counts the back presses that reach the app (Ionic's `ionBackButton`), so that a press lost on
 * the way cannot pass for a refusal. Ionic runs the chosen handler as it dispatches the event, so
 * a counted press has been dealt with. Answers a reader for `expect.poll`.
 */
export async function countBackPresses(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counter = window as unknown as { backPresses: number };
    counter.backPresses = 0;
    document.addEventListener('ionBackButton', () => (counter.backPresses += 1));
  });
  return () => page.evaluate(() => (window as unknown as { backPresses: number }).backPresses);
}
