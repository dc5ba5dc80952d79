// PDF benchmark: the weekly credit sheet of a long week (60 transactions, 120 jobs) built in
// Chromium at 4x CPU slowdown, as the app builds it (in a worker) and on the page's own thread:
// build time and the longest main-thread task meanwhile, against a bare one-page document of
// the same library built the same two ways in the same run. Prints figures; never fails on them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { runWhenMain } from './lib/main';
import { launchChromium, openPhonePage } from './lib/phone_browser';
import { serveStatic } from './lib/static_server';
import { kib, median } from './lib/stats';
import { checkBaseline, verdict } from './lib/verdict';
import type { BuildKind, BuildSample } from './pdf_page/main';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const TARGET_LONGEST_TASK_MS = 50;
const TARGET_RATIO = 3;
const KINDS: readonly BuildKind[] = ['bareInWorker', 'sheetInWorker', 'bareHere', 'sheetHere'];

async function buildPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'pdf_page-'));
  await build({
    configFile: false,
    root: join(root, 'bench/pdf_page'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
  return outDir;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

export default async function pdf(): Promise<void> {
  const outDir = await buildPage();
  const site = await serveStatic(outDir);
  const browser = await launchChromium();
  try {
    const { page } = await openPhonePage(browser, { cpuSlowdown: CPU_SLOWDOWN });
    await page.goto(`${site.url}/index.html`);
    await page.waitForFunction(() => document.title === 'ready');
    const samples = Object.fromEntries(KINDS.map((kind) => [kind, [] as BuildSample[]])) as Record<
      BuildKind,
      BuildSample[]
    >;
    // A first round loads the scripts and warms the engine and is not counted; the rounds after it
    // interleave the four builds so that drift on the machine touches each alike.
    for (let run = -1; run < RUNS; run += 1) {
      for (const kind of KINDS) {
        const sample = await page.evaluate(
          (which) =>
            (window as unknown as { build: (k: string) => Promise<BuildSample> }).build(which),
          kind,
        );
        if (run >= 0) samples[kind].push(sample);
      }
    }
    const time = (kind: BuildKind) => median(samples[kind].map((sample) => sample.ms));
    const longest = (kind: BuildKind) =>
      Math.max(...samples[kind].map((sample) => sample.longestTaskMs));
    const size = (kind: BuildKind) => samples[kind][0]?.bytes ?? 0;
    // The yardsticks: a real bare document both ways, and a probe that sees the long task of
    // a build on the page's thread.
    checkBaseline(
      size('bareInWorker') > 0 && size('bareHere') > 0,
      'the bare document came out empty',
    );
    checkBaseline(
      time('sheetHere') < 150 || longest('sheetHere') >= TARGET_LONGEST_TASK_MS,
      "the long-task probe saw nothing of a build on the page's thread",
    );
    const ratio = time('sheetInWorker') / time('bareInWorker');
    const task = longest('sheetInWorker');
    console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs of each, medians:`);
    console.log(
      `  long week in the worker: ${ms(time('sheetInWorker'))} (${kib(size('sheetInWorker'))}), ` +
        `longest main-thread task ${task === 0 ? 'none of 50 ms or more' : ms(task)}`,
    );
    console.log(
      `  bare document in a worker: ${ms(time('bareInWorker'))} (${kib(size('bareInWorker'))})`,
    );
    console.log(
      `  on the page's thread: long week ${ms(time('sheetHere'))} (longest task ${ms(longest('sheetHere'))}), ` +
        `bare ${ms(time('bareHere'))}`,
    );
    console.log(
      `  build ratio ${ratio.toFixed(2)}x the bare document (target at most ${TARGET_RATIO}x): ${verdict(ratio <= TARGET_RATIO)}`,
    );
    console.log(
      `  longest main-thread task in the worker build (target under ${TARGET_LONGEST_TASK_MS} ms): ${verdict(task < TARGET_LONGEST_TASK_MS)}`,
    );
  } finally {
    await browser.close();
    await site.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

runWhenMain(import.meta.url, pdf);
