// Idle online: a driver online with a position every second and nothing else happening, for
// IDLE_MINUTES (10) at 4× CPU slowdown, against a bare page in the same run that watches the
// position and sends it over one WebSocket each second. Prints the main-thread busy time of each
// per minute (the DevTools protocol's TaskDuration); never fails on it. Target: the app at most
// 2× the bare page.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { goOnline } from './lib/go_online';
import { runWhenMain } from './lib/main';
import { accessToken, benchDriver, startBenchOffice } from './lib/office';
import { launchChromium, openPhonePage } from './lib/phone_browser';
import { signInThroughUi } from './lib/sign_in';
import { serveStatic, type StaticSite } from './lib/static_server';
import { percentile } from './lib/stats';
import { checkBaseline, verdict } from './lib/verdict';

const MINUTES = Number(process.env.IDLE_MINUTES ?? 10);
const CPU_SLOWDOWN = 4;
const TARGET_RATIO = 2;
const START = { latitude: 51.5074, longitude: -0.1278 };

/**
 * The bare page: the position watched, and merged into its driver's document over one
 * signed-in WebSocket every second (the least the app's live channel does). It counts the
 * merges it sent and those the office confirmed, for the benchmark to check.
 */
const barePage = (liveUrl: string, token: string) => `<!doctype html>
<html><head><meta charset="utf-8"><title>bare</title></head><body><p>bare</p><script>
let last = null, id = 0, driverId = null;
const counts = (window.__bare = { sent: 0, confirmed: 0 });
navigator.geolocation.watchPosition((p) => { last = p; }, () => {}, { enableHighAccuracy: true });
const ws = new WebSocket(${JSON.stringify(liveUrl)});
ws.onmessage = (event) => {
  const message = JSON.parse(event.data);
  if (message.type !== 'result' || !message.ok) return;
  if (message.id === 1) driverId = message.value.driverId;
  else counts.confirmed += 1;
};
ws.onopen = () => {
  ws.send(JSON.stringify({ type: 'auth', id: ++id, token: ${JSON.stringify(token)} }));
  setInterval(() => {
    if (!last || driverId === null) return;
    ws.send(JSON.stringify({ type: 'merge', id: ++id, collection: 'drivers', docId: driverId,
      fields: { lat: last.coords.latitude, lng: last.coords.longitude, date_time: last.timestamp } }));
    counts.sent += 1;
  }, 1000);
};
</script></body></html>`;

interface BareCounts {
  sent: number;
  confirmed: number;
}

const bareCounts = (page: Page): Promise<BareCounts> =>
  page.evaluate(() => (window as unknown as { __bare: BareCounts }).__bare);

/** Main-thread busy seconds so far (every task the renderer's main thread ran). */
async function busySeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

/** A car moving about 12 m every second. */
function positionAt(second: number) {
  return { latitude: START.latitude + (second * 12) / 111_320, longitude: START.longitude };
}

export default async function idleOnline(): Promise<void> {
  // The bare page comes from a loopback server of its own: a page the browser did not load
  // from the network (a routed, fulfilled one) may not open a socket to a loopback address.
  // The office lets that site's pages open its live channel, as it does the app's own.
  const bareDir = mkdtempSync(join(tmpdir(), 'bare-idle-'));
  const bareSite: StaticSite = await serveStatic(bareDir);
  const office = await startBenchOffice([new URL(bareSite.url).host]);
  const browser = await launchChromium();
  try {
    const app = await openPhonePage(browser, { baseURL: office.url, geolocation: START });
    await signInThroughUi(app.page, office.url, benchDriver);
    await goOnline(app.page, office);

    const token = await accessToken(office.url, 'other@example.com', benchDriver.password);
    writeFileSync(join(bareDir, 'index.html'), barePage(office.liveUrl, token));
    const bare = await openPhonePage(browser, { baseURL: bareSite.url, geolocation: START });
    await bare.page.goto(`${bareSite.url}/`);

    const pages: { name: string; page: Page; cdp: CDPSession; perMinute: number[] }[] = [
      { name: 'app', page: app.page, cdp: app.cdp, perMinute: [] },
      { name: 'bare page', page: bare.page, cdp: bare.cdp, perMinute: [] },
    ];
    for (const { cdp } of pages) {
      await cdp.send('Performance.enable');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    // A minute to settle (the first poll, the offline prompt's read), then the measured minutes.
    let second = 0;
    const move = async () => {
      second += 1;
      await Promise.all([
        app.context.setGeolocation({ accuracy: 5, ...positionAt(second) }),
        bare.context.setGeolocation({ accuracy: 5, ...positionAt(second) }),
      ]);
    };
    for (let tick = 0; tick < 60; tick += 1) {
      await move();
      await app.page.waitForTimeout(1000);
    }
    const bareAtStart = await bareCounts(bare.page);
    let before = await Promise.all(pages.map(({ cdp }) => busySeconds(cdp)));
    for (let minute = 0; minute < MINUTES; minute += 1) {
      for (let tick = 0; tick < 60; tick += 1) {
        await move();
        await app.page.waitForTimeout(1000);
      }
      const now = await Promise.all(pages.map(({ cdp }) => busySeconds(cdp)));
      pages.forEach((entry, index) =>
        entry.perMinute.push(((now[index] ?? 0) - (before[index] ?? 0)) * 1000),
      );
      before = now;
    }

    const bareAtEnd = await bareCounts(bare.page);
    const sent = bareAtEnd.sent - bareAtStart.sent;
    const confirmed = bareAtEnd.confirmed - bareAtStart.confirmed;
    checkBaseline(
      confirmed >= MINUTES * 60 * 0.9,
      `the bare page had ${confirmed} of ${MINUTES * 60} positions confirmed`,
    );
    const [appRow, bareRow] = pages;
    if (!appRow || !bareRow) return;
    const median = (list: number[]) => percentile(list, 50);
    const ratio = median(appRow.perMinute) / Math.max(median(bareRow.perMinute), 1);
    console.log(
      `idle-online: ${MINUTES} minutes online, a position every second, CPU slowed ${CPU_SLOWDOWN}×`,
    );
    for (const row of pages) {
      console.log(
        `  ${row.name.padEnd(10)} main-thread busy per minute: median ${median(row.perMinute).toFixed(0)} ms, ` +
          `max ${Math.max(...row.perMinute).toFixed(0)} ms (${row.perMinute.map((ms) => ms.toFixed(0)).join(', ')})`,
      );
    }
    console.log(
      `  bare page: ${sent} positions sent in the measured minutes, ${confirmed} confirmed by the office`,
    );
    console.log(
      `  app / bare page ${ratio.toFixed(2)}× (target at most ${TARGET_RATIO}×): ${verdict(ratio <= TARGET_RATIO)}`,
    );
  } finally {
    await browser.close();
    await bareSite.close();
    await office.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

runWhenMain(import.meta.url, idleOnline);
