#!/usr/bin/env node
// `npm test`: the gates in order (format, lint with no warnings, types), the unit tests, then the
// end-to-end tests. Every step runs even when an earlier one failed, so that one run shows every
// fault; each step prints what it counted, and the run exits non-zero when any step failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { countStep, resultsDir, stepsFile, summarize } from './test-summary.mjs';

const vitestReport = join(resultsDir, 'vitest.json');
const playwrightReport = join(resultsDir, 'playwright.json');

const steps = [
  { name: 'format', commands: [['npm', 'run', '-s', 'format:check']] },
  { name: 'lint', commands: [['npm', 'run', '-s', 'lint']] },
  {
    name: 'types',
    commands: ['packages/live', 'app', 'office', 'office/console', 'cloud', 'e2e', 'bench'].map(
      (project) => ['npx', 'tsc', '-p', project],
    ),
  },
  {
    name: 'unit tests',
    commands: [['npm', 'run', '-s', 'test:unit']],
    report: { kind: 'vitest', path: vitestReport },
  },
  {
    name: 'end-to-end tests',
    commands: [['npm', 'run', '-s', 'test:e2e']],
    report: { kind: 'playwright', path: playwrightReport },
  },
];

mkdirSync(resultsDir, { recursive: true });
// A report left by an earlier run must never be counted for this one.
for (const path of [vitestReport, playwrightReport, stepsFile]) rmSync(path, { force: true });

const recorded = [];
for (const step of steps) {
  console.log(`\n━━ ${step.name}`);
  const started = Date.now();
  // Every command of a step runs (every type check, say) before the step is judged.
  const statuses = step.commands.map(([command, ...args]) => {
    console.log(`$ ${[command, ...args].join(' ')}`);
    return spawnSync(command, args, { stdio: 'inherit' }).status;
  });
  const result = {
    name: step.name,
    ok: statuses.every((status) => status === 0),
    seconds: Math.round((Date.now() - started) / 100) / 10,
    report: step.report,
  };
  recorded.push(result);
  const { passed, failed } = countStep(result);
  const counted = step.report ? `: ${passed} passed, ${failed} failed` : '';
  console.log(`━━ ${step.name} ${result.ok ? 'passed' : 'FAILED'}${counted} (${result.seconds} s)`);
}
writeFileSync(stepsFile, JSON.stringify(recorded, null, 2));

console.log('\nSummary');
for (const step of recorded) {
  const { passed, failed } = countStep(step);
  const counted = step.report ? `${passed} passed, ${failed} failed` : step.ok ? 'ok' : 'failed';
  console.log(`  ${step.ok ? '✔' : '✘'} ${step.name.padEnd(18)} ${counted}`);
}
const total = summarize(recorded);
console.log(`${total.passed} passed, ${total.failed} failed`);
process.exit(recorded.every((step) => step.ok) ? 0 : 1);
