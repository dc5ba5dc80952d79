// Interaction: how fast the work loop answers the driver's hand, in Debian's Chromium with the
// CPU slowed four times while the phone reports a position every second. For each of 30 offers:
// a tap on the offer's row until the offer sheet is painted, and the end of the Accept slide
// (after the control's own 2-second busy phase) until the status write leaves the app on the
// live channel; meanwhile the longest main-thread task, and how often an open progress sheet is
// redrawn while nothing changes. Prints figures; never fails on them.
import type { Page } from 'playwright-core';
import { runWhenMain } from './lib/main';
import { benchDriver, startBenchOffice } from './lib/office';
import { launchChromium, openPhonePage } from './lib/phone_browser';
import { percentile } from './lib/stats';
import { signInThroughUi } from './lib/sign_in';
import { longTaskProbeWorks } from './lib/long_tasks';
import { checkBaseline, verdict } from './lib/verdict';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const CPU_SLOWDOWN = 4;
const TARGET_MS = 100;
const LONG_TASK_TARGET_MS = 50;
/** The slide control's busy phase before it confirms. */
const SLIDE_BUSY_MS = 2000;
/** How long an open progress sheet is watched for redraws while nothing changes. */
const IDLE_WATCH_MS = 3000;

/**
 * Installed before the app's scripts: times every frame the app sends on the live channel, and
 * keeps the longest main-thread task. It changes nothing the app sees.
 */
function installProbes(): void {
  const probes = window as unknown as {
    __sent: { at: number; data: string }[];
    __longestTask: number;
    __longTasks: number[];
  };
  probes.__sent = [];
  probes.__longestTask = 0;
  probes.__longTasks = [];
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (this: WebSocket, data) {
    if (typeof data === 'string') probes.__sent.push({ at: performance.now(), data });
    return send.call(this, data);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probes.__longestTask = Math.max(probes.__longestTask, entry.duration);
      probes.__longTasks.push(entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
}

/** In the page: taps the offer's row and answers the time until the open sheet is painted. */
function tapRowUntilSheetPainted(reference: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const row = [...document.querySelectorAll('tr')].find((tr) =>
      tr.textContent?.includes(reference),
    );
    if (!row) {
      reject(new Error(`no row for ${reference}`));
      return;
    }
    const shown = () =>
      document.querySelector('ion-modal.home-offer-sheet')?.textContent?.includes(reference);
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    row.click();
  });
}

/**
 * In the page: completes the Accept slide as the keyboard does and answers the time from the end of
 * the control's busy phase until the status write for the journey left on the live channel.
 */
function acceptUntilWriteSent({
  journeyId,
  busyMs,
}: {
  journeyId: string;
  busyMs: number;
}): Promise<number> {
  const probes = window as unknown as { __sent: { at: number; data: string }[] };
  return new Promise((resolve, reject) => {
    const accept = [...document.querySelectorAll<HTMLElement>('button.slide-to-confirm')].find(
      (button) =>
        button.getAttribute('aria-label') === 'Accept' &&
        button.getAttribute('aria-disabled') !== 'true',
    );
    if (!accept) {
      reject(new Error('no Accept control'));
      return;
    }
    const from = probes.__sent.length;
    accept.focus();
    const slidAt = performance.now();
    // A click without a pointer is how the keyboard and screen readers complete the slide.
    accept.click();
    const deadline = slidAt + busyMs + 10_000;
    const check = () => {
      const write = probes.__sent
        .slice(from)
        .find(
          (frame) =>
            frame.data.includes('"update"') &&
            frame.data.includes(journeyId) &&
            frame.data.includes('journey.status_id'),
        );
      if (write) resolve(write.at - slidAt - busyMs);
      else if (performance.now() > deadline) reject(new Error('no status write'));
      else setTimeout(check, 1);
    };
    check();
  });
}

/** In the page: counts the open progress sheet's DOM changes over a while; none is expected. */
function progressRedrawsPerSecond(watchMs: number): Promise<number> {
  return new Promise((resolve) => {
    const sheet = document.querySelector('ion-modal.home-progress-sheet');
    if (!sheet) {
      resolve(Number.NaN);
      return;
    }
    let changes = 0;
    const observer = new MutationObserver((records) => (changes += records.length));
    observer.observe(sheet, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    setTimeout(() => {
      observer.disconnect();
      resolve((changes * 1000) / watchMs);
    }, watchMs);
  });
}

async function waitForText(page: Page, selector: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([css, wanted]) => document.querySelector(css)?.textContent?.includes(wanted) ?? false,
    [selector, text] as const,
    { timeout: 30_000 },
  );
}

export default async function interaction(): Promise<void> {
  const office = await startBenchOffice();
  const browser = await launchChromium();
  const position = { latitude: 51.5237, longitude: -0.1585 };
  try {
    const { page, context } = await openPhonePage(browser, {
      baseURL: office.url,
      geolocation: position,
      cpuSlowdown: CPU_SLOWDOWN,
    });
    await page.addInitScript(installProbes);
    await signInThroughUi(page, office.url, benchDriver);
    await page.getByRole('switch', { name: 'App status' }).click();
    await waitForText(page, '.home-status-bar', 'You are ONLINE');
    // A position every second, as a moving phone gives them.
    let step = 0;
    const moving = setInterval(() => {
      step += 1;
      void context.setGeolocation({
        latitude: position.latitude + step * 0.0002,
        longitude: position.longitude,
      });
    }, 1000);

    checkBaseline(await longTaskProbeWorks(page), 'the long-task probe missed a 120 ms task');
    // Only the tasks of the runs count, not those of start-up and sign-in.
    await page.evaluate(() => {
      const probes = window as unknown as { __longestTask: number; __longTasks: number[] };
      probes.__longestTask = 0;
      probes.__longTasks = [];
    });
    const taps: number[] = [];
    const writes: number[] = [];
    const redraws: number[] = [];
    try {
      for (let run = 0; run < RUNS; run += 1) {
        const id = await office.control.offer(benchDriver.id, {});
        const reference = `RB${id}`;
        await waitForText(page, '.home-content', reference);
        taps.push(await page.evaluate(tapRowUntilSheetPainted, reference));
        // The sheet is shown as it slides in; its controls take their place a moment later.
        await page.locator('button.slide-to-confirm[aria-label="Accept"]').waitFor();
        writes.push(
          await page.evaluate(acceptUntilWriteSent, { journeyId: id, busyMs: SLIDE_BUSY_MS }),
        );
        await waitForText(page, 'ion-modal.home-progress-sheet', reference);
        // Let the sheet's entry settle, then watch it stand still.
        await page.waitForTimeout(1000);
        redraws.push(await page.evaluate(progressRedrawsPerSecond, IDLE_WATCH_MS));
        await office.control.live.remove('journeys', id);
        await page.getByRole('button', { name: 'Close', exact: true }).last().click();
        await page.locator('ion-modal.home-progress-sheet').waitFor({ state: 'hidden' });
      }
    } finally {
      clearInterval(moving);
    }
    const { longestTask, longTasks } = await page.evaluate(() => {
      const probes = window as unknown as { __longestTask: number; __longTasks: number[] };
      return { longestTask: probes.__longestTask, longTasks: probes.__longTasks };
    });
    // Long tasks are those over 50 ms; how many there were tells a lone pause (a collection of
    // the heap, the machine's other work) from a pattern.
    const longSorted = [...longTasks].sort((a, b) => b - a);

    const figures = (values: readonly number[]) => ({
      p50: percentile(values, 50),
      p95: percentile(values, 95),
    });
    const tap = figures(taps);
    const write = figures(writes);
    const idle = Math.max(...redraws);
    console.log(
      `interaction: ${RUNS} offers, CPU slowed ${CPU_SLOWDOWN}×, a position every second`,
    );
    console.log(
      `  tap on the row → offer sheet painted   p50 ${tap.p50.toFixed(1)} ms, p95 ${tap.p95.toFixed(1)} ms: ${verdict(tap.p95 < TARGET_MS)}`,
    );
    console.log(
      `  end of the Accept slide → write sent   p50 ${write.p50.toFixed(1)} ms, p95 ${write.p95.toFixed(1)} ms: ${verdict(write.p95 < TARGET_MS)}`,
    );
    console.log(
      `  longest main-thread task ${longestTask.toFixed(0)} ms (target under ${LONG_TASK_TARGET_MS}): ${verdict(longestTask < LONG_TASK_TARGET_MS)}; ${longTasks.length} tasks over ${LONG_TASK_TARGET_MS} ms in ${RUNS} runs (longest: ${longSorted
        .slice(0, 5)
        .map((duration) => duration.toFixed(0))
        .join(', ')} ms)`,
    );
    console.log(
      `  open progress sheet, nothing changing: at most ${idle.toFixed(1)} changes per second (target 0): ${verdict(idle === 0)}`,
    );
  } finally {
    await browser.close();
    await office.close();
  }
}

runWhenMain(import.meta.url, interaction);
