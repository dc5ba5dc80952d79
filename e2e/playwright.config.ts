import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, phone } from './support/phone';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.E2E_PORT ?? 8123);
const baseURL = `http://127.0.0.1:${port}`;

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
  // Every test resets the one shared simulator, so tests in parallel would wipe each other's data.
  workers: 1,
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  // A test that passes only on a second try hides a fault: none is run twice.
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: `${root}test-results/playwright.json` }]],
  use: {
    ...phone,
    baseURL,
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
  webServer: {
    command: 'npx tsx office/src/main.ts',
    cwd: root,
    env: { PORT: String(port), OFFICE_DB: ':memory:' },
    url: `${baseURL}/`,
    // A server already on the port may be another checkout's: use it only when asked to.
    reuseExistingServer: process.env.E2E_REUSE_SERVER === '1',
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
