// Chaos shift: a whole shift of a scripted driver under random faults, seeded so that a run can
// be replayed. The driver accepts each offered job, works it through its stages, completes it and
// sends the office a message, while the harness drops and stalls the live channel, reloads the
// page and hangs the back office's completion report at random moments; the page's clock moves
// on between jobs. At the end: every stage and message landed exactly once and in order, the
// office and the app agree, and no sheet was ever left without a way to act. Prints the seed, the
// faults and the invariants; never fails on them.
// Settings: CHAOS_JOBS (12), CHAOS_SEED (random).
import { Collections } from '@driver/live';
import type { Locator, Page } from 'playwright-core';
import { SUCCESS_HOLD_MS } from '../app/test/public';
import { goOnline } from './lib/go_online';
import { runWhenMain } from './lib/main';
import { benchDriver, startBenchOffice, type BenchOffice } from './lib/office';
import { launchChromium, openPhonePage } from './lib/phone_browser';
import { signInThroughUi } from './lib/sign_in';
import { loadNote, verdict } from './lib/verdict';

const JOBS = Number(process.env.CHAOS_JOBS ?? 12);
/**
 * A seed drawn here is a whole number below 1e9, so it fits the 32 bits seededRandom keeps, and
 * the printed value replays the same draws.
 */
const SEED = Number(process.env.CHAOS_SEED ?? Math.floor(Math.random() * 1e9));
/**
 * Job ids run on from here: 12 jobs take 97001 to 97012. The final check rebuilds the same ids
 * from it.
 */
const FIRST_JOURNEY_ID = 97001;
const SLIDE_BUSY_MS = 2000;
const BETWEEN_JOBS_MS = 10 * 60_000;
/**
 * The label the slider shows after each of a job's first four slides. The stage loop adds 'done'
 * for a fifth slide, which closes the sheet instead of showing a new label.
 */
const STAGES = ['I have arrived', 'Pax On Board', 'Soon to clear', 'Completed'];
type Fault = 'none' | 'drop' | 'stall';

/** mulberry32: the same seed gives the same shift. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; plain multiplication can pass 2^53 and round
    // them away, which would change the sequence. The `| 1` keeps the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the signed result 0 to 2^32 - 1, and dividing by 2^32 keeps it below 1, so an
    // index made from it never reaches the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Polls until `check` holds: waits on states, never on a guessed duration. */
async function until(what: string, check: () => Promise<boolean>, limitMs = 60_000) {
  // The limit runs on this process's clock, so moving the page's clock forward doesn't use it up.
  // An error thrown by `check` ends the wait at once.
  const end = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Drags a slide control from its start to the far end of its track, as a thumb does. */
async function slide(page: Page, control: Locator): Promise<void> {
  const track = await control.boundingBox();
  if (!track) throw new Error('the slide control is not on screen');
  const y = track.y + track.height / 2;
  // Presses half the track's height in from the left and releases as far from the right: a track
  // at x 20, 300 wide and 60 high, is dragged from x 50 to x 290.
  await page.mouse.move(track.x + track.height / 2, y);
  await page.mouse.down();
  // The steps send moves in between, so the control sees a drag and not one jump.
  await page.mouse.move(track.x + track.width - track.height / 2, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * The invariants only print verdicts, but a wait that times out rejects the whole run, after the
 * browser and the office are closed.
 */
export default async function chaosShift(): Promise<void> {
  // The one generator feeds every choice below, so adding, removing or reordering a draw changes
  // all later faults for the same seed.
  const random = seededRandom(SEED);
  const pick = <T>(choices: readonly T[]): T => choices[Math.floor(random() * choices.length)] as T;
  const office: BenchOffice = await startBenchOffice();
  const browser = await launchChromium();
  const injected: Record<string, number> = {};
  const count = (fault: string) => (injected[fault] = (injected[fault] ?? 0) + 1);
  const deadSheets: string[] = [];
  const sentMessages: string[] = [];
  // Keyed by write id: a write sent again under its id replaces its entry and keeps its first
  // place in the order, so resending doesn't look like a second stage.
  const stageWrites = new Map<string, { journey: string; status: number }>();
  const began = Date.now();
  console.log(`chaos-shift: seed ${SEED} (CHAOS_SEED=${SEED} replays it), ${JOBS} jobs`);
  try {
    const { page } = await openPhonePage(browser, {
      baseURL: office.url,
      geolocation: { latitude: 51.5074, longitude: -0.1278 },
    });
    // Attached before sign-in and called for each socket the page opens, so sockets opened after a
    // drop or a reload are recorded too.
    page.on('websocket', (socket) =>
      socket.on('framesent', ({ payload }) => {
        const message = JSON.parse(String(payload)) as {
          type?: string;
          collection?: string;
          docId?: string;
          writeId?: string;
          changes?: Record<string, unknown>;
        };
        // The dot is part of one flat key in the update; the stored document, read at the end, has
        // `status_id` nested under `journey`.
        const status = message.changes?.['journey.status_id'];
        if (message.type === 'update' && message.collection === 'journeys' && message.writeId) {
          if (typeof status === 'number') {
            stageWrites.set(message.writeId, { journey: message.docId ?? '', status });
          }
        }
      }),
    );
    // Installed before sign-in, so that timers the app sets from then on follow the clock that
    // fastForward moves.
    await page.clock.install();
    await signInThroughUi(page, office.url, benchDriver);
    await goOnline(page, office);

    const banner = page.locator('.home-page .connection-banner');
    const offerSheet = page.locator('ion-modal.home-offer-sheet');
    const progress = page.locator('ion-modal.home-progress-sheet');
    const slider = progress.locator('button.slide-to-confirm');
    // Returns only once the banner shows, so the step that follows happens while the app knows it
    // is cut off.
    const lose = async (fault: Fault) => {
      if (fault === 'none') return;
      count(fault);
      await office.control.liveOutage(fault, 120_000);
      await banner.waitFor({ state: 'visible', timeout: 15_000 });
    };
    const restore = async (fault: Fault) => {
      if (fault !== 'none') await office.control.endLiveOutage();
      // Waited for with 'none' as well, so no step starts while the banner of an earlier one is
      // still up.
      await banner.waitFor({ state: 'hidden', timeout: 20_000 });
    };
    const reloadMaybe = async () => {
      if (random() >= 0.2) return false;
      count('reload');
      await page.reload();
      await page.locator('.home-page').waitFor();
      return true;
    };
    // Notes a sheet with neither a close button nor a slide control, and lets the shift go on; the
    // list is judged at the end.
    const sheetCanAct = async (sheet: Locator, where: string) => {
      const close = sheet.getByRole('button', { name: /^Close$|^CLOSE/ });
      const acts = sheet.locator('button.slide-to-confirm, [role="button"].slide-to-confirm');
      if ((await close.count()) === 0 && (await acts.count()) === 0) deadSheets.push(where);
    };

    for (let job = 0; job < JOBS; job += 1) {
      const id = String(FIRST_JOURNEY_ID + job);
      await office.control.offer(benchDriver.id, { id: Number(id) });
      const row = page.locator('tr', { hasText: `RB${id}` });
      await row.waitFor();
      // The offer, opened and accepted perhaps with the channel down.
      const offerFault = pick<Fault>(['none', 'none', 'drop']);
      await lose(offerFault);
      await row.click();
      const accept = offerSheet.getByRole('button', { name: 'Accept', exact: true });
      await accept.waitFor();
      await sheetCanAct(offerSheet, `offer ${id}`);
      await slide(page, accept);
      await page.clock.fastForward(SLIDE_BUSY_MS);
      await progress.waitFor();
      // Restored only after the progress sheet is up: accepting has to work with the channel still
      // down.
      await restore(offerFault);

      for (const [step, label] of [...STAGES, 'done'].entries()) {
        // Listing 'none' twice weights the draw: half the steps have no fault, a quarter drop and
        // a quarter stall.
        const fault = pick<Fault>(['none', 'none', 'drop', 'stall']);
        // `&&` makes the second draw only on the last step, so the other four take nothing from
        // the sequence here. The fault is set before the slide that sends the report.
        if (label === 'done' && random() < 0.5) {
          count('hung completion report');
          await office.control.fault({ path: 'update-journey-status', delayMs: 20_000 });
        }
        await lose(fault);
        // Only the exact text 'false' counts as ready; a missing attribute reads as null and keeps
        // the wait going.
        await until(`job ${id} stage ${step} ready`, async () => {
          return (await slider.getAttribute('aria-disabled')) === 'false';
        });
        await slide(page, slider);
        await page.clock.fastForward(SLIDE_BUSY_MS);
        // A separate jump, so that a timer set as the first one ran out can come due as well.
        await page.clock.fastForward(SUCCESS_HOLD_MS);
        if (label === 'done') {
          await progress.waitFor({ state: 'hidden' });
        } else {
          await until(`job ${id} at "${label}"`, async () => {
            return (await slider.getAttribute('aria-label')) === label;
          });
          await sheetCanAct(progress, `job ${id} at ${label}`);
        }
        // Reloads before the channel is restored, so the page may have to start up during the
        // outage.
        const reloaded = await reloadMaybe();
        await restore(fault);
        // A reload loses the open sheet, so it is opened again from the job's row for the next
        // slide. After 'done' there is none to reopen.
        if (reloaded && label !== 'done') {
          await row.click();
          await progress.waitFor();
        }
      }

      // A message to the office, perhaps written in a drop and followed by a reload.
      const messageFault = pick<Fault>(['none', 'drop']);
      await lose(messageFault);
      const text = `Chaos job ${id} cleared`;
      await page.getByRole('button', { name: /^Messages/ }).click();
      const field = page.getByRole('textbox', { name: 'Message to Admin' });
      await field.fill(text);
      await page.locator('ion-menu.message-panel').getByRole('button', { name: 'Send' }).click();
      sentMessages.push(text);
      // After a reload the panel needs no closing. Otherwise the click is dispatched straight to
      // the backdrop, without Playwright's check that the element can be clicked.
      if (!(await reloadMaybe())) {
        await page.locator('ion-menu.message-panel ion-backdrop').dispatchEvent('click');
      }
      await restore(messageFault);
      // The shift goes on: the clock moves to the next job.
      await page.clock.fastForward(BETWEEN_JOBS_MS);
    }

    // Invariants, once everything waiting has gone out.
    const statuses = async () =>
      Promise.all(
        Array.from({ length: JOBS }, async (_, job) => {
          const document = await office.control.live.get(
            Collections.journeys,
            String(FIRST_JOURNEY_ID + job),
          );
          // A document not there yet gives undefined, which isn't 50, so the wait goes on.
          return (document?.journey as { status_id?: number } | undefined)?.status_id;
        }),
      );
    await until('every job completed at the office', async () =>
      (await statuses()).every((status) => status === 50),
    );
    const messages = async () =>
      (await office.control.driverMessages(benchDriver.id))
        .map((message) => message.data.message)
        .filter((text) => typeof text === 'string' && text.startsWith('Chaos job'));
    // `>=` lets a duplicate end the wait; the comparison with `sentMessages` then shows it.
    await until('every message at the office', async () => (await messages()).length >= JOBS);
    const reports = await office.control.requests('update-journey-status');
    // A set of bodies, so the same completion answered twice counts once.
    const reported = new Set(
      reports.filter((request) => request.status === 200).map((request) => request.body),
    );
    const perJob = new Map<string, number[]>();
    for (const write of stageWrites.values()) {
      perJob.set(write.journey, [...(perJob.get(write.journey) ?? []), write.status]);
    }
    // The match is exact: a stage repeated under a new write id gives 40,41,41,… and fails, as
    // does one skipped or out of order.
    const stagesInOrder = [...perJob.values()].every(
      (list) => list.join(',') === '40,41,42,43,44,50',
    );
    // Comparing the joined texts catches a lost, doubled or swapped message in one test.
    const messagesOnce = (await messages()).join('|') === sentMessages.join('|');
    const driver = await office.control.live.get(Collections.drivers, String(benchDriver.id));
    const statusShown = await page.getByText('You are ONLINE').isVisible();

    console.log(
      `  faults injected: ${Object.entries(injected)
        .map(([fault, times]) => `${fault} ×${times}`)
        .join(', ')}`,
    );
    console.log(
      `  ${JOBS} jobs in ${((Date.now() - began) / 1000).toFixed(0)} s; ${stageWrites.size} stage writes (by write id); ${reports.length} completion reports sent, ${reported.size} distinct answered`,
    );
    console.log(`  every job's stages landed once and in order: ${verdict(stagesInOrder)}`);
    console.log(`  every message landed once and in order: ${verdict(messagesOnce)}`);
    console.log(`  every completion reached the back office: ${verdict(reported.size === JOBS)}`);
    console.log(
      `  office and app agree on the status (ONLINE): ${verdict(driver?.app_status === 'ONLINE' && statusShown)}`,
    );
    console.log(
      `  no sheet without a way to act: ${verdict(deadSheets.length === 0)}${deadSheets.length ? ` (${deadSheets.join(', ')})` : ''}`,
    );
    console.log(`  ${loadNote()}`);
  } finally {
    await browser.close();
    await office.close();
  }
}

runWhenMain(import.meta.url, chaosShift);
