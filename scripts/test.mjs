#!/usr/bin/env node
// `npm test`: the gates (format, lint with no warnings, types), the unit tests and the
// end-to-end tests. The steps share nothing (every test file and every end-to-end worker starts a
// simulator of its own, on a free port), so the gates and the unit tests run at once, and so do
// the type checks of the workspaces; the end-to-end tests follow on their own, so that their
// browsers never compete with the compilers for the processors of a busy machine. Every step runs even when another one failed, so that one run shows every fault;
// each step's output is printed whole, in order, with what it counted, and the run exits non-zero
// when any step failed.
import { spawn } from 'node:child_process';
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
    // Built once before any step starts: the unit tests' simulators serve app/dist too.
    commands: [['npm', 'run', '-s', 'test:e2e', '--', '--no-build']],
    report: { kind: 'playwright', path: playwrightReport },
    alone: true,
  },
];

mkdirSync(resultsDir, { recursive: true });
// A report left by an earlier run must never be counted for this one.
for (const path of [vitestReport, playwrightReport, stepsFile]) rmSync(path, { force: true });

/** Runs one command, its output kept; answers its exit status and what it wrote. */
function run([command, ...args]) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' },
    });
    let output = `$ ${[command, ...args].join(' ')}\n`;
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ status: 1, output: `${output}${error.message}\n` }));
    child.on('close', (status) => resolve({ status, output }));
  });
}

const started = Date.now();
const build = await run(['npm', 'run', '-s', 'build']);
if (build.status !== 0) {
  process.stdout.write(build.output);
  console.log('The app did not build: the end-to-end tests will fail.');
}
async function runStep(step) {
  const stepStarted = Date.now();
  // Every command of a step runs (every type check, say) before the step is judged.
  const results = await Promise.all(step.commands.map(run));
  return { step, results, seconds: Math.round((Date.now() - stepStarted) / 100) / 10 };
}

const together = steps.filter((step) => !step.alone).map(runStep);
await Promise.all(together);
const running = [...together];
for (const step of steps.filter((step) => step.alone)) running.push(await runStep(step));

const recorded = [];
for (const next of running) {
  const { step, results, seconds } = await next;
  console.log(`\n━━ ${step.name}`);
  for (const { output } of results) process.stdout.write(output);
  const result = {
    name: step.name,
    ok: results.every(({ status }) => status === 0),
    seconds,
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
console.log(`(${Math.round((Date.now() - started) / 1000)} s in all)`);
process.exit(recorded.every((step) => step.ok) ? 0 : 1);
