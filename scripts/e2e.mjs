#!/usr/bin/env node
// `npm run test:e2e`: builds the app, finds (or installs) Chromium, then runs Playwright against
// the simulator serving the build. Extra arguments go to Playwright (a file, `--grep`, `--ui`…);
// `--no-build` reuses the build already in app/dist.
import { execFileSync, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const playwrightArgs = args.filter((arg) => arg !== '--no-build');

function run(command, commandArgs, env = process.env) {
  const { status } = spawnSync(command, commandArgs, { stdio: 'inherit', cwd: root, env });
  if (status !== 0) process.exit(status ?? 1);
}

if (build) run('npm', ['run', '-s', 'build']);

let chromium;
try {
  chromium = execFileSync(process.execPath, [`${root}scripts/ensure-chromium.mjs`], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  })
    .trim()
    .split('\n')
    .at(-1);
} catch {
  process.exit(1);
}
console.log(`Chromium: ${chromium}`);

run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...playwrightArgs], {
  ...process.env,
  CHROMIUM_PATH: chromium,
});
