// Shift soak: a signed-in driver online for an eight-hour shift in fast-forward (Playwright's
// clock), the phone moving every simulated second, the home screen's 7-second poll running, and
// an offer from the office every two minutes, withdrawn (status 32) a minute later. Every half
// hour the page's heap after a forced collection, its DOM nodes and its event listeners are
// recorded, on the app alone: the console messages the browser's inspector retains are
// discarded before each reading. Prints figures; never fails on them.
// Settings: SOAK_HOURS (8), SOAK_FULL_RATE_WINDOW_S (600), SOAK_COARSE_STEP_S (5), and
// SOAK_HEAP_DIFF=1 to print what grew in the heap and what the page wrote to its console.
import { Collections, JourneyField, JourneyStatus } from '@driver/live';
import type { CDPSession } from 'playwright-core';
import { growth, heapCensus, type HeapCensus } from './lib/heap_snapshot';
import { runWhenMain } from './lib/main';
import { benchDriver, startBenchOffice } from './lib/office';
import { launchChromium, openPhonePage } from './lib/phone_browser';
import { percentile, slope } from './lib/stats';
import { goOnline } from './lib/go_online';
import { signInThroughUi } from './lib/sign_in';
import { verdict } from './lib/verdict';

const HOUR_S = 3600;
const SHIFT_S = Number(process.env.SOAK_HOURS ?? 8) * HOUR_S;
const SAMPLE_EVERY_S = 1800;
const OFFER_EVERY_S = 120;
const WITHDRAW_AFTER_S = 60;
/**
 * Each half hour opens with this many simulated seconds at full rate (the clock advanced 1 s at
 * a time, the phone moved every second); the rest of the half hour advances `COARSE_STEP_S` at a
 * time with one move per step. 0 runs the whole shift at full rate.
 */
const FULL_RATE_WINDOW_S = Number(process.env.SOAK_FULL_RATE_WINDOW_S ?? 600);
const COARSE_STEP_S = Number(process.env.SOAK_COARSE_STEP_S ?? 5);
const FIRST_JOURNEY_ID = 98001;
const TARGET_HEAP_GROWTH_PER_HOUR = 0.25 * 1024 * 1024;
/** Set: heap snapshots at the first half hour and at the end, and what grew between them. */
const HEAP_DIFF = process.env.SOAK_HEAP_DIFF === '1';

const START = { latitude: 51.5074, longitude: -0.1278 };

/** A car circling central London at about 12 m/s: every second's fix is 12 m from the last. */
function positionAt(second: number): { latitude: number; longitude: number } {
  const radius = 1500;
  const angle = (second * 12) / radius;
  const metresPerDegree = 111_320;
  return {
    latitude: START.latitude + (radius * Math.sin(angle)) / metresPerDegree,
    longitude:
      START.longitude +
      (radius * Math.cos(angle)) / (metresPerDegree * Math.cos((START.latitude * Math.PI) / 180)),
  };
}

interface Counters {
  heapBytes: number;
  nodes: number;
  listeners: number;
}

/**
 * Heap after a forced collection, DOM nodes and JavaScript event listeners of the page. The
 * app's memory only: the browser's inspector keeps the page's last console messages with their
 * arguments (for the DevTools console), which would count as heap; they are discarded first.
 */
async function counters(cdp: CDPSession, collect = true): Promise<Counters> {
  await cdp.send('Runtime.discardConsoleEntries');
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heapBytes: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

interface HalfHour {
  hour: number;
  counters: Counters;
  positionWrites: number;
  offers: number;
  realSeconds: number;
}

const mb = (bytes: number) => (bytes / (1024 * 1024)).toFixed(2);

export default async function shiftSoak(): Promise<void> {
  const office = await startBenchOffice();
  let positionWrites = 0;
  const stopCounting = office.office.live.onChange((collection, id) => {
    if (collection === 'drivers' && id === String(benchDriver.id)) positionWrites += 1;
  });
  const browser = await launchChromium();
  const began = Date.now();
  try {
    const { context, page, cdp } = await openPhonePage(browser, {
      baseURL: office.url,
      geolocation: positionAt(0),
    });
    // With the heap diff, what the page writes to its console too: a message keeps its arguments.
    const consoleLines = new Map<string, number>();
    if (HEAP_DIFF) {
      page.on('console', (message) => {
        const key = `${message.type()}: ${message.text().slice(0, 90)}`;
        consoleLines.set(key, (consoleLines.get(key) ?? 0) + 1);
      });
    }
    await page.clock.install();
    await signInThroughUi(page, office.url, benchDriver);
    await goOnline(page, office);
    await page.waitForTimeout(2000);
    // From here on, the page's time moves only when the bench advances it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.clock.runFor(10_000);

    const halfHours: HalfHour[] = [];
    const beforeOffer: Counters[] = [];
    const whileShown: Counters[] = [];
    let offers = 0;
    const record = async (second: number) => {
      halfHours.push({
        hour: second / HOUR_S,
        counters: await counters(cdp),
        positionWrites,
        offers,
        realSeconds: (Date.now() - began) / 1000,
      });
    };
    await record(0);
    const writesAtStart = positionWrites;

    let census: HeapCensus | undefined;
    let openOffer: string | undefined;
    let moves = 0;
    for (let second = 0; second < SHIFT_S;) {
      // What happens at this simulated second, before the clock moves on.
      if (second % OFFER_EVERY_S === 0) {
        beforeOffer.push(await counters(cdp));
        openOffer = await office.control.offer(benchDriver.id, { id: FIRST_JOURNEY_ID + offers });
        offers += 1;
      } else if (second % OFFER_EVERY_S === WITHDRAW_AFTER_S / 2 && openOffer) {
        whileShown.push(await counters(cdp, false));
      } else if (second % OFFER_EVERY_S === WITHDRAW_AFTER_S && openOffer) {
        await office.control.live.update(Collections.journeys, openOffer, {
          [JourneyField.statusId]: JourneyStatus.rejected,
        });
        openOffer = undefined;
      }

      const inWindow = FULL_RATE_WINDOW_S === 0 || second % SAMPLE_EVERY_S < FULL_RATE_WINDOW_S;
      const step = inWindow ? 1 : COARSE_STEP_S;
      await context.setGeolocation({ accuracy: 5, ...positionAt(second + step) });
      moves += 1;
      await page.clock.runFor(step * 1000);
      second += step;
      if (second % SAMPLE_EVERY_S === 0) {
        await record(second);
        if (HEAP_DIFF && second === SAMPLE_EVERY_S) census = await heapCensus(cdp);
      }
    }

    console.log(
      `shift-soak: ${SHIFT_S / HOUR_S} simulated hours in ${((Date.now() - began) / 1000).toFixed(0)} s; ` +
        `${moves} position changes (1 per simulated second in the first ${FULL_RATE_WINDOW_S} s of every half hour, ` +
        `else 1 per ${COARSE_STEP_S} s step), ${offers} offers, ${positionWrites - writesAtStart} position writes reached the office`,
    );
    console.log('   hour   heap MB   nodes  listeners  position writes  offers  real s');
    for (const row of halfHours) {
      console.log(
        `  ${row.hour.toFixed(1).padStart(5)}  ${mb(row.counters.heapBytes).padStart(8)}  ${String(row.counters.nodes).padStart(6)}  ${String(row.counters.listeners).padStart(9)}  ${String(row.positionWrites - writesAtStart).padStart(15)}  ${String(row.offers).padStart(6)}  ${row.realSeconds.toFixed(0).padStart(6)}`,
      );
    }

    // After each offer (withdrawn a minute before the next one), back where it started? The
    // counts also move with the poll's redraws, so the verdict compares the first hour's
    // pre-offer counts with the last hour's (medians) rather than one offer with the next.
    const offerDeltas = beforeOffer.slice(1).map((after, i) => {
      const before = beforeOffer[i] as Counters;
      return { nodes: after.nodes - before.nodes, listeners: after.listeners - before.listeners };
    });
    const returned = offerDeltas.filter((d) => d.nodes === 0 && d.listeners === 0).length;
    const perHourOffers = HOUR_S / OFFER_EVERY_S;
    const firstHour = beforeOffer.slice(0, perHourOffers);
    const lastHour = beforeOffer.slice(-perHourOffers);
    const med = (list: Counters[], pick: (c: Counters) => number) => percentile(list.map(pick), 50);
    const nodesDrift = med(lastHour, (c) => c.nodes) - med(firstHour, (c) => c.nodes);
    const listenersDrift = med(lastHour, (c) => c.listeners) - med(firstHour, (c) => c.listeners);
    const range = (pick: (c: Counters) => number) =>
      `${Math.min(...beforeOffer.map(pick))}–${Math.max(...beforeOffer.map(pick))}`;
    const shownExtra = whileShown.map((c, i) => c.nodes - (beforeOffer[i] as Counters).nodes);
    console.log(
      `  before each offer: nodes ${range((c) => c.nodes)}, listeners ${range((c) => c.listeners)}; ` +
        `exactly back to the previous offer's counts after ${returned} of ${offerDeltas.length} offers; ` +
        `an offer on screen adds about ${percentile(shownExtra, 50)} nodes`,
    );
    console.log(
      `  last hour against first hour (medians before an offer): nodes ${nodesDrift >= 0 ? '+' : ''}${nodesDrift}, listeners ${listenersDrift >= 0 ? '+' : ''}${listenersDrift}`,
    );
    console.log(
      `  target: listeners and nodes return to baseline after each offer: ${verdict(nodesDrift <= 0 && listenersDrift <= 0)}`,
    );

    const points = halfHours.slice(1).map((row) => ({ x: row.hour, y: row.counters.heapBytes }));
    const perHour = slope(points);
    const first = halfHours[0] as HalfHour;
    const last = halfHours.at(-1) as HalfHour;
    console.log(
      `  heap growth ${mb(perHour)} MB per simulated hour (least squares from 0.5 h on); ` +
        `${mb(last.counters.heapBytes - first.counters.heapBytes)} MB from start to end`,
    );
    console.log(
      `  target: heap growth under ${mb(TARGET_HEAP_GROWTH_PER_HOUR)} MB per hour: ${verdict(perHour < TARGET_HEAP_GROWTH_PER_HOUR)}`,
    );
    if (census) {
      console.log('  heap growth from 0.5 h to the end, by constructor (self sizes):');
      for (const group of growth(census, await heapCensus(cdp))) {
        console.log(
          `    ${(group.bytes / 1024).toFixed(1).padStart(9)} KiB ${String(group.count).padStart(7)} objects  ${group.name}`,
        );
      }
    }
    if (HEAP_DIFF) {
      console.log('  console messages of the page, most frequent:');
      for (const [line, count] of [...consoleLines].sort((a, b) => b[1] - a[1]).slice(0, 8)) {
        console.log(`    ${String(count).padStart(7)}  ${line}`);
      }
    }
  } finally {
    stopCounting();
    await browser.close();
    await office.close();
  }
}

runWhenMain(import.meta.url, shiftSoak);
