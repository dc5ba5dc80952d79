#!/usr/bin/env node
// Sums what `npm test` counted into one line, `N passed, N failed`: the tests from Vitest's and
// Playwright's JSON reports, and every other step (format, lint, types) as one check that passed
// or failed. A test step that failed without a failing test in its report (a crash, a server
// that would not start) counts as one failure.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const resultsDir = join(root, 'test-results');
export const stepsFile = join(resultsDir, 'steps.json');

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Passed and failed tests in a report of the given kind; undefined when there is none. */
export function countReport(kind, path) {
  const report = readJson(path);
  if (!report) return undefined;
  if (kind === 'vitest') {
    return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
  }
  if (kind === 'playwright') {
    const stats = report.stats ?? {};
    return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
  }
  throw new Error(`unknown report kind ${kind}`);
}

/** Passed and failed counts of one step as `npm test` recorded it. */
export function countStep(step) {
  if (!step.report) return step.ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
  const counted = countReport(step.report.kind, step.report.path) ?? { passed: 0, failed: 0 };
  if (!step.ok && counted.failed === 0) return { passed: counted.passed, failed: 1 };
  return counted;
}

export function summarize(steps) {
  return steps.map(countStep).reduce(
    (sum, counted) => ({
      passed: sum.passed + counted.passed,
      failed: sum.failed + counted.failed,
    }),
    { passed: 0, failed: 0 },
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const steps = readJson(stepsFile);
  const { passed, failed } = Array.isArray(steps) ? summarize(steps) : { passed: 0, failed: 1 };
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}
