// Offer latency: the time from the office writing a job offer until its row is painted in the
// signed-in driver's Home list, against the round trip of a bare request on the same live
// channel, both timed inside the page (one clock) in Debian's Chromium with the CPU slowed four
// times. Prints figures; never fails on them.
import { Collections, JourneyField, JourneyStatus } from '@driver/live';
import type { Page } from 'playwright-core';
import { runWhenMain } from './lib/main';
import { accessToken, benchDriver, startBenchOffice, type BenchOffice } from './lib/office';
import { launchChromium, openPhonePage } from './lib/phone_browser';
import { percentile, p50p95 } from './lib/stats';
import { signInThroughUi } from './lib/sign_in';
import { checkBaseline, verdict } from './lib/verdict';

const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 50);
const CPU_SLOWDOWN = 4;
/** Two frames at 60 Hz: the whole road, with the harness's HTTP write. */
const TWO_FRAMES_MS = 33;
/** One frame at 60 Hz: the app's share, from the store's write. */
const ONE_FRAME_MS = 16;
/** Journey ids of the bench's offers: clear of the seeded journeys. */
const FIRST_JOURNEY_ID = 97001;

/** One offer, in the page's `performance.now()` milliseconds from the moment before the write. */
interface OfferSample {
  /** Until the control API answered the write. */
  answeredMs: number;
  /** Until the first live frame naming the offer reached the page. */
  frameMs: number;
  /** Until the offer's reservation reference was in the document (React's commit). */
  commitMs: number;
  /** Until the next animation frame after the commit: the row is painted. */
  paintedMs: number;
  /** Wall-clock time of the write (page side) and of the store's write and fan-out (office side). */
  writeEpochMs: number;
}

/**
 * Taps every WebSocket the app opens: frames are reported, with their arrival time, to whatever
 * `__benchTap` is set to. Installed before the app's scripts; it changes nothing the app sees.
 */
function installSocketTap(): void {
  const Native = window.WebSocket;
  const tapped = window as unknown as {
    __benchTap?: (data: unknown, at: number) => void;
    __nativeWebSocket?: typeof WebSocket;
  };
  tapped.__nativeWebSocket = Native;
  class TappedWebSocket extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (event) =>
        tapped.__benchTap?.(event.data, performance.now()),
      );
    }
  }
  window.WebSocket = TappedWebSocket;
}

/** In the page: writes one offer through the control API and times it until painted. */
function measureOffer(args: { driverId: number; journeyId: number }): Promise<OfferSample> {
  const ref = `RB${args.journeyId}`;
  const tapped = window as unknown as { __benchTap?: (data: unknown, at: number) => void };
  return new Promise<OfferSample>((resolve, reject) => {
    let frameAt: number | undefined;
    let answeredAt: number | undefined;
    let commitAt: number | undefined;
    let paintedAt: number | undefined;
    const start = performance.now();
    const finish = () => {
      if (answeredAt === undefined || paintedAt === undefined || commitAt === undefined) return;
      clearTimeout(timer);
      tapped.__benchTap = undefined;
      resolve({
        answeredMs: answeredAt - start,
        frameMs: (frameAt ?? Number.NaN) - start,
        commitMs: commitAt - start,
        paintedMs: paintedAt - start,
        writeEpochMs: performance.timeOrigin + start,
      });
    };
    const names = (node: Node) => node.textContent?.includes(ref) === true;
    const observer = new MutationObserver((records) => {
      const shown = records.some(
        (record) =>
          (record.type === 'characterData' && names(record.target)) ||
          [...record.addedNodes].some(names),
      );
      if (!shown) return;
      commitAt = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => {
        paintedAt = performance.now();
        finish();
      });
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`offer ${ref} was not shown within 15 s`));
    }, 15_000);
    tapped.__benchTap = (data, at) => {
      if (frameAt === undefined && typeof data === 'string' && data.includes(ref)) frameAt = at;
    };
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    fetch('/office/api/offers', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ driverId: args.driverId, id: args.journeyId }),
    }).then(
      (response) => {
        answeredAt = performance.now();
        if (!response.ok) reject(new Error(`the office answered ${response.status}`));
        finish();
      },
      (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
    );
  });
}

/** In the page: a socket of its own to the live channel, signed in as the driver. */
async function openEchoSocket(args: { url: string; token: string }): Promise<void> {
  const holder = window as unknown as {
    __nativeWebSocket?: typeof WebSocket;
    __echo?: { socket: WebSocket; nextId: number };
  };
  const Native = holder.__nativeWebSocket ?? WebSocket;
  const socket = new Native(args.url);
  await new Promise<void>((resolve, reject) => {
    socket.onopen = () => resolve();
    socket.onerror = () => reject(new Error('the live channel refused the echo socket'));
  });
  const echo = { socket, nextId: 2 };
  holder.__echo = echo;
  const answer = await new Promise<string>((resolve) => {
    socket.onmessage = (event) => resolve(String(event.data));
    socket.send(JSON.stringify({ type: 'auth', id: 1, token: args.token }));
  });
  if (!answer.includes('"ok":true')) throw new Error(`echo sign-in refused: ${answer}`);
}

/** In the page: one request that does the least work (a missing document) and its answer. */
function echoOnce(): Promise<number> {
  const holder = window as unknown as { __echo?: { socket: WebSocket; nextId: number } };
  const echo = holder.__echo;
  if (!echo) return Promise.reject(new Error('no echo socket'));
  const id = echo.nextId++;
  return new Promise<number>((resolve) => {
    const start = performance.now();
    echo.socket.onmessage = (event) => {
      if (String(event.data).includes(`"id":${id},`)) resolve(performance.now() - start);
    };
    echo.socket.send(JSON.stringify({ type: 'get', id, collection: 'journeys', docId: 'none' }));
  });
}

/** Epoch ms at which the office stored each journey and finished telling its live connections. */
function watchStoreWrites(office: BenchOffice): {
  stored: Map<string, number>;
  fannedOut: Map<string, number>;
  stop(): void;
} {
  const stored = new Map<string, number>();
  const fannedOut = new Map<string, number>();
  // Registered before the app connects, so this listener runs first; the connections' listeners
  // run synchronously after it, so the microtask marks the end of the fan-out.
  const stop = office.office.live.onChange((collection, id) => {
    if (collection !== Collections.journeys || id === undefined || stored.has(id)) return;
    stored.set(id, performance.timeOrigin + performance.now());
    queueMicrotask(() => fannedOut.set(id, performance.timeOrigin + performance.now()));
  });
  return { stored, fannedOut, stop };
}

async function withdrawOffer(page: Page, office: BenchOffice, journeyId: number): Promise<void> {
  await office.control.live.update(Collections.journeys, String(journeyId), {
    [JourneyField.statusId]: JourneyStatus.rejected,
  });
  await page.waitForFunction((ref) => !document.body.innerText.includes(ref), `RB${journeyId}`, {
    timeout: 15_000,
  });
}

export default async function offerLatency(): Promise<void> {
  const office = await startBenchOffice();
  const writes = watchStoreWrites(office);
  const browser = await launchChromium();
  try {
    const { page } = await openPhonePage(browser, {
      baseURL: office.url,
      cpuSlowdown: CPU_SLOWDOWN,
    });
    await page.addInitScript(installSocketTap);
    await signInThroughUi(page, office.url, benchDriver);
    // Let the home screen's first queries, the first poll and any prompt settle.
    await page.waitForTimeout(3000);

    const token = await accessToken(office.url, benchDriver.email, benchDriver.password);
    await page.evaluate(openEchoSocket, { url: office.liveUrl, token });
    for (let warm = 0; warm < 5; warm += 1) await page.evaluate(echoOnce);

    const offers: OfferSample[] = [];
    const echoes: number[] = [];
    const serverMs: { store: number; fanOut: number; toPage: number }[] = [];
    // One warm-up offer, then echoes and offers take turns so that both see the same page.
    for (let i = -1; i < SAMPLES; i += 1) {
      const journeyId = FIRST_JOURNEY_ID + i + 1;
      const echo = await page.evaluate(echoOnce);
      const sample = await page.evaluate(measureOffer, { driverId: benchDriver.id, journeyId });
      await withdrawOffer(page, office, journeyId);
      if (i < 0) continue;
      echoes.push(echo);
      offers.push(sample);
      const stored = writes.stored.get(String(journeyId));
      const fannedOut = writes.fannedOut.get(String(journeyId));
      // NaN when the store's listener missed the write: such a sample drops out of the split.
      const storedAt = stored ?? Number.NaN;
      serverMs.push({
        store: storedAt - sample.writeEpochMs,
        fanOut: (fannedOut ?? Number.NaN) - storedAt,
        toPage: sample.writeEpochMs + sample.frameMs - (fannedOut ?? Number.NaN),
      });
      // Apart from each other, as offers come in; at an uneven pace, so as not to keep step with the poll.
      await page.waitForTimeout(150 + ((i * 137) % 400));
    }

    checkBaseline(
      echoes.length === SAMPLES && echoes.every((echo) => Number.isFinite(echo) && echo > 0),
      'an echo on the live channel did not come back',
    );
    const painted = offers.map((sample) => sample.paintedMs);
    const p50Target = percentile(echoes, 50) + TWO_FRAMES_MS;
    const p95Target = percentile(echoes, 95) + TWO_FRAMES_MS;
    console.log(
      `offer-latency: ${offers.length} offers and ${echoes.length} echoes, CPU slowed ${CPU_SLOWDOWN}×, phone viewport`,
    );
    console.log(`  offer write → row painted   ${p50p95(painted)}`);
    console.log(`  live-channel echo          ${p50p95(echoes)}`);
    console.log(
      `  target: painted within echo + ${TWO_FRAMES_MS} ms: p50 ${percentile(painted, 50).toFixed(1)} ≤ ${p50Target.toFixed(1)} ${verdict(percentile(painted, 50) <= p50Target)}; p95 ${percentile(painted, 95).toFixed(1)} ≤ ${p95Target.toFixed(1)} ${verdict(percentile(painted, 95) <= p95Target)}`,
    );
    // The same, counted from the moment the live store held the offer: the app's share, without
    // the harness's HTTP write (wall clocks of one machine, sub-millisecond).
    const fromStore = serverMs.map((s, i) => (offers[i]?.paintedMs ?? 0) - s.store);
    const appShareTarget = percentile(echoes, 95) + ONE_FRAME_MS;
    console.log(
      `  store write → row painted  ${p50p95(fromStore)}: target p95 ≤ echo p95 + ${ONE_FRAME_MS} ms = ${appShareTarget.toFixed(1)}: ${verdict(percentile(fromStore, 95) <= appShareTarget)}`,
    );
    const parts: [string, number[]][] = [
      ['write → office stored (page fetch, HTTP, SQLite)', serverMs.map((s) => s.store)],
      ['stored → fan-out done (streams re-queried, sent)', serverMs.map((s) => s.fanOut)],
      ['fan-out → frame handled in page (socket, queue)', serverMs.map((s) => s.toPage)],
      ['frame → row in document (snapshot, React)', offers.map((s) => s.commitMs - s.frameMs)],
      ['row in document → next frame (paint)', offers.map((s) => s.paintedMs - s.commitMs)],
      ['(control API answer reached the page)', offers.map((s) => s.answeredMs)],
    ];
    console.log('  where the time goes (ms):                           p50     p95');
    for (const [name, values] of parts) {
      console.log(
        `    ${name.padEnd(50)} ${percentile(values, 50).toFixed(1).padStart(6)}  ${percentile(values, 95).toFixed(1).padStart(6)}`,
      );
    }
    const slowest = [...offers.keys()]
      .sort((a, b) => (offers[b]?.paintedMs ?? 0) - (offers[a]?.paintedMs ?? 0))
      .slice(0, 3);
    for (const index of slowest) {
      const sample = offers[index] as OfferSample;
      const server = serverMs[index];
      console.log(
        `    slow offer #${index + 1}: painted ${sample.paintedMs.toFixed(1)} = stored ${server?.store.toFixed(1)} + fan-out ${server?.fanOut.toFixed(1)} + to page ${server?.toPage.toFixed(1)} + React ${(sample.commitMs - sample.frameMs).toFixed(1)} + frame ${(sample.paintedMs - sample.commitMs).toFixed(1)}`,
      );
    }
  } finally {
    writes.stop();
    await browser.close();
    await office.close();
  }
}

runWhenMain(import.meta.url, offerLatency);
