import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, phone } from './support/phone';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * How many workers run at once (E2E_WORKERS, else half the processors, at most 6): each one
 * drives its own Chromium and its own simulator, and a worker's tests must keep to their timing
 * windows on a busy machine.
 */
function workerCount(): number {
  const setting = process.env.E2E_WORKERS?.trim();
  if (setting) {
    const count = Number(setting);
    if (!Number.isInteger(count) || count < 1)
      throw new Error(`E2E_WORKERS must be a whole number of workers, not "${setting}"`);
    return count;
  }
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}

/** Debian's Chromium: the path found by scripts/ensure-chromium.mjs, passed on by env. */
function chromiumPath(): string {
  if (!process.env.CHROMIUM_PATH) {
    const found = execFileSync(process.execPath, [`${root}scripts/ensure-chromium.mjs`], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Workers inherit the environment of the runner: look it up only once.
    process.env.CHROMIUM_PATH = found.trim().split('\n').at(-1) ?? '';
  }
  return process.env.CHROMIUM_PATH;
}

if (!existsSync(`${root}app/dist/index.html`)) {
  throw new Error('The app is not built: run `npm run build` (or `npm run test:e2e`) first.');
}

export default defineConfig({
  testDir: './tests',
  outputDir: './test-results',
  // Every worker has a simulator of its own (see fixtures.ts), which each test resets to the
  // seed: no test depends on another, so tests (not only files) are shared out among workers.
  workers: workerCount(),
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  // A test that passes only on a second try hides a fault: none is run twice.
  retries: 0,
  // Generous ceilings: a passing test takes no longer for them, and a loaded machine (CI shares
  // its processors) must not turn a slow frame into a failure.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: `${root}test-results/playwright.json` }]],
  use: {
    ...phone,
    locale: 'en-US',
    timezoneId: 'Europe/London',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  projects: [{ name: 'phone' }],
});
