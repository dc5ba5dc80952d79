// Start-up benchmark: the app's first paint (the splash) and the JavaScript it ships before it,
// and the time until the sign-in form (opened by its address) takes typing, against the first
// paint of a bare Ionic React page built in the same run, all served the same way over loopback,
// in Debian's Chromium with the CPU slowed four times. Prints figures; never fails on them.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build, type PluginOption } from 'vite';
import { runWhenMain } from './lib/main';
import { launchChromium, openPhonePage } from './lib/phone_browser';
import { serveStatic, type StaticSite } from './lib/static_server';
import { kib, median } from './lib/stats';
import { weighScript } from './lib/weigh';
import { checkBaseline, verdict } from './lib/verdict';

const root = fileURLToPath(new URL('..', import.meta.url));
const appDist = join(root, 'app/dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const TARGET_EXTRA_JS = 60 * 1024;
const TARGET_PAINT_RATIO = 1.0;
const TARGET_FORM_RATIO = 1.5;
/** The sign-in form's fields, by their autofill hints. */
const SIGN_IN_FIELDS = ['email', 'current-password'] as const;
/** The character typed into each field. */
const TYPED = 'x';

interface Sample {
  firstPaintMs: number;
  /** Script paths fetched before the first paint. */
  scripts: string[];
  scriptGzipBytes: number;
}

/** Builds the bare Ionic page with the app's Vite and React plugin into a temporary folder. */
async function buildBarePage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bare_ionic-'));
  const appRequire = createRequire(join(root, 'app/package.json'));
  const pluginUrl = pathToFileURL(appRequire.resolve('@vitejs/plugin-react')).href;
  const react = (await import(pluginUrl)) as { default: () => PluginOption };
  await build({
    configFile: false,
    root: join(root, 'bench/bare_ionic'),
    logLevel: 'warn',
    plugins: [react.default()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
  return outDir;
}

/** Loads the page once in a fresh context and reads its first paint and the scripts before it. */
async function measure(browser: Browser, site: StaticSite, path: string): Promise<Sample> {
  const { context, page } = await openPhonePage(browser, { cpuSlowdown: CPU_SLOWDOWN });
  try {
    await page.goto(`${site.url}${path}`, { waitUntil: 'load' });
    const paint = await page.waitForFunction(
      () => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        if (!fcp) return undefined;
        const scripts = performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= fcp.startTime)
          .map((entry) => new URL(entry.name).pathname)
          .filter((pathname) => /\.m?js$/.test(pathname));
        return { firstPaintMs: fcp.startTime, scripts };
      },
      undefined,
      { timeout: 60_000 },
    );
    const { firstPaintMs, scripts } = (await paint.jsonValue()) as {
      firstPaintMs: number;
      scripts: string[];
    };
    const scriptGzipBytes = scripts.reduce((sum, script) => sum + (site.gzipSize(script) ?? 0), 0);
    return { firstPaintMs, scripts, scriptGzipBytes };
  } finally {
    await context.close();
  }
}

/**
 * Types one character into the field (focused as a tap would) and answers whether it shows in
 * the field's value; false while the field is not there yet or the page is still navigating.
 */
async function typeInto(page: Page, hint: string): Promise<boolean> {
  try {
    const focused = await page.evaluate((autocomplete) => {
      const input = document.querySelector<HTMLInputElement>(
        `input[autocomplete="${autocomplete}"]`,
      );
      input?.focus();
      return input !== null && document.activeElement === input;
    }, hint);
    if (!focused) return false;
    await page.keyboard.insertText(TYPED);
    return await page.evaluate(
      ([autocomplete, typed]) =>
        document
          .querySelector<HTMLInputElement>(`input[autocomplete="${autocomplete}"]`)
          ?.value.includes(typed) ?? false,
      [hint, TYPED] as const,
    );
  } catch {
    // The document was replaced between two steps: try again on the new one.
    return false;
  }
}

/**
 * Opens the sign-in screen by its address in a fresh context and types into its fields until
 * each shows what was typed. Answers when the last of them took the character, in ms from the
 * start of the navigation (the page's own clock, read when the field received the input).
 */
async function measureSignInForm(browser: Browser, site: StaticSite): Promise<number> {
  const { context, page } = await openPhonePage(browser, { cpuSlowdown: CPU_SLOWDOWN });
  try {
    await page.addInitScript(() => {
      const typedAt: Record<string, number> = {};
      (window as unknown as { typedAt: Record<string, number> }).typedAt = typedAt;
      document.addEventListener(
        'input',
        (event) => {
          if (event.target instanceof HTMLInputElement) {
            typedAt[event.target.autocomplete] = performance.now();
          }
        },
        true,
      );
    });
    await page.goto(`${site.url}/Login`, { waitUntil: 'commit' });
    const deadline = Date.now() + 60_000;
    for (const hint of SIGN_IN_FIELDS) {
      while (!(await typeInto(page, hint))) {
        if (Date.now() > deadline) throw new Error(`the "${hint}" field never took typing`);
      }
    }
    const typedAt = await page.evaluate(
      () => (window as unknown as { typedAt: Record<string, number> }).typedAt,
    );
    return Math.max(...SIGN_IN_FIELDS.map((hint) => typedAt[hint] ?? Number.NaN));
  } finally {
    await context.close();
  }
}

/** The simulator's addresses in the app's configuration point at the bench's own server. */
function pointAtSelf(path: string, text: string, origin: string): string {
  if (!path.endsWith('configurations.json')) return text;
  const host = origin.replace(/^http:\/\//, '');
  return text.replaceAll('localhost:8080', host);
}

function report(name: string, samples: Sample[]) {
  const paint = median(samples.map((sample) => sample.firstPaintMs));
  const js = median(samples.map((sample) => sample.scriptGzipBytes));
  const paints = samples.map((sample) => Math.round(sample.firstPaintMs)).join(', ');
  console.log(
    `  ${name.padEnd(10)} first paint ${paint.toFixed(0).padStart(5)} ms (runs: ${paints}); JavaScript before it ${kib(js)} gzip`,
  );
  return { paint, js };
}

export default async function startup(): Promise<void> {
  if (!existsSync(join(appDist, 'index.html'))) {
    throw new Error('The app is not built: run `npm run build` first.');
  }
  const bareDist = await buildBarePage();
  const app = await serveStatic(appDist, pointAtSelf);
  const bare = await serveStatic(bareDist);
  const browser = await launchChromium();
  try {
    const appSamples: Sample[] = [];
    const bareSamples: Sample[] = [];
    const formTimes: number[] = [];
    // One load of each to warm the servers and the browser; then the pages take turns.
    await measure(browser, app, '/');
    await measureSignInForm(browser, app);
    await measure(browser, bare, '/');
    for (let run = 0; run < RUNS; run += 1) {
      appSamples.push(await measure(browser, app, '/'));
      formTimes.push(await measureSignInForm(browser, app));
      bareSamples.push(await measure(browser, bare, '/'));
    }

    // The yardstick painted what its script renders (its page is empty without it).
    checkBaseline(
      bareSamples.every((sample) => sample.scriptGzipBytes > 0),
      'the bare Ionic page painted before its script had loaded',
    );
    console.log(`startup: ${RUNS} runs each, CPU slowed ${CPU_SLOWDOWN}×, medians`);
    const ours = report('app', appSamples);
    const base = report('bare Ionic', bareSamples);
    const form = median(formTimes);
    const typedRuns = formTimes.map((time) => Math.round(time)).join(', ');
    console.log(
      `  ${'sign-in'.padEnd(10)} form takes typing ${form.toFixed(0).padStart(5)} ms (runs: ${typedRuns})`,
    );
    const extra = ours.js - base.js;
    const ratio = ours.paint / base.paint;
    const formRatio = form / base.paint;
    console.log(
      `  extra JavaScript ${kib(extra)} gzip (target at most ${kib(TARGET_EXTRA_JS)}): ${verdict(extra <= TARGET_EXTRA_JS)}`,
    );
    console.log(
      `  first-paint ratio ${ratio.toFixed(2)} (target at most ${TARGET_PAINT_RATIO.toFixed(1)}): ${verdict(ratio <= TARGET_PAINT_RATIO)}`,
    );
    console.log(
      `  usable sign-in form to bare first paint ${formRatio.toFixed(2)} (target at most ${TARGET_FORM_RATIO}): ${verdict(formRatio <= TARGET_FORM_RATIO)}`,
    );

    // What the app ships before its first paint, script by script and package by package.
    const last = appSamples.at(-1);
    console.log('  app scripts before first paint:');
    for (const script of last?.scripts ?? []) {
      console.log(`    ${kib(app.gzipSize(script) ?? 0).padStart(10)}  ${script}`);
      const file = join(appDist, script);
      if (!existsSync(`${file}.map`)) continue;
      for (const weight of weighScript(file).slice(0, 12)) {
        console.log(`      ${kib(weight.gzip).padStart(10)}  ${weight.name}`);
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    rmSync(bareDist, { recursive: true, force: true });
  }
}

runWhenMain(import.meta.url, startup);
