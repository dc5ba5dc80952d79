import { Collections } from '@driver/live';
import type { Page } from 'playwright-core';
import { benchDriver, type BenchOffice } from './office';

/**
 * Goes online from the home screen: the offline prompt's "Go Online" when it shows, else the
 * status switch; again until the office sees the driver online (the screen may still be loading
 * the document count, or the prompt may open after the switch was tapped).
 */
export async function goOnline(page: Page, office: BenchOffice): Promise<void> {
  const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  const prompt = page.getByRole('button', { name: 'Go Online' });
  const toggle = shown.getByRole('switch').first();
  for (let tries = 0; tries < 30; tries += 1) {
    const live = await office.control.live.get(Collections.drivers, String(benchDriver.id));
    if (live?.app_status === 'ONLINE') return;
    if (await prompt.isVisible()) await prompt.click();
    else if (await toggle.isVisible()) await toggle.click();
    await page.waitForTimeout(1000);
  }
  throw new Error('the driver did not go online');
}
