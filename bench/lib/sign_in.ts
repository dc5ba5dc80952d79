import type { Page } from 'playwright-core';

/**
 * Signs in through the sign-in screen as a driver would ("Email", "Password", the disclaimer,
 * "LOGIN") and waits for the home screen.
 */
export async function signInThroughUi(
  page: Page,
  baseUrl: string,
  account: { email: string; password: string },
): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.waitForURL((url) => url.pathname === '/Login', { timeout: 30_000 });
  const login = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  await login.getByRole('textbox', { name: 'Email' }).fill(account.email);
  await login.getByRole('textbox', { name: 'Password' }).fill(account.password);
  // A click, then the state: Ionic redraws the box a frame later (later still under a fake clock).
  const disclaimer = login.getByRole('checkbox').first();
  await disclaimer.click();
  await disclaimer.and(page.locator('[aria-checked="true"]')).waitFor({ timeout: 10_000 });
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await page.waitForURL((url) => url.pathname === '/Home', { timeout: 30_000 });
}
