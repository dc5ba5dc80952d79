// Upload: twelve 12-megapixel photos (4000 by 3000 pixels) turned into one document PDF on the
// documents screen, in Debian's Chromium with the CPU slowed four times: the time from "Save"
// until the sheet has closed (written, stored and registered), the page's peak memory above its
// baseline (the renderer process's high-water mark, reset just before "Save"), the bytes per
// page of the stored PDF, and the longest main-thread task meanwhile. Prints figures; never
// fails on them.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument, PDFName, PDFNumber, PDFRawStream } from 'pdf-lib';
import type { Browser, Page } from 'playwright-core';
import { runWhenMain } from './lib/main';
import { startBenchOffice } from './lib/office';
import { launchChromium, openPhonePage } from './lib/phone_browser';
import { longTaskProbeWorks } from './lib/long_tasks';
import { signInThroughUi } from './lib/sign_in';
import { checkBaseline, verdict } from './lib/verdict';

const PHOTOS = 12;
const CPU_SLOWDOWN = 4;
const TARGETS = { extraMb: 60, pageKb: 500, taskMs: 50 };
const docs = { email: 'docs@example.com', password: process.env.OFFICE_SEED_PASSWORD ?? 'secret1' };

/** Photos with a camera's variety of detail: gradients, shapes and sensor noise, as JPEG q0.9. */
async function makePhotos(browser: Browser): Promise<Buffer[]> {
  const { page } = await openPhonePage(browser);
  const photos: Buffer[] = [];
  for (let index = 0; index < PHOTOS; index += 1) {
    const base64 = await page.evaluate(async (seed) => {
      const canvas = new OffscreenCanvas(4000, 3000);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      const gradient = context.createLinearGradient(0, 0, 4000, 3000);
      gradient.addColorStop(0, `hsl(${seed * 29}, 45%, 35%)`);
      gradient.addColorStop(1, `hsl(${seed * 29 + 120}, 40%, 75%)`);
      context.fillStyle = gradient;
      context.fillRect(0, 0, 4000, 3000);
      let random = seed + 1;
      const next = () => (random = (random * 16807) % 2147483647) / 2147483647;
      for (let shape = 0; shape < 400; shape += 1) {
        context.fillStyle = `hsla(${next() * 360}, 50%, ${30 + next() * 50}%, 0.5)`;
        context.fillRect(next() * 4000, next() * 3000, next() * 600, next() * 400);
      }
      context.fillStyle = '#111';
      context.font = '160px sans-serif';
      context.fillText(`DRIVING LICENCE ${seed}`, 300, 1500);
      const noise = context.getImageData(0, 0, 4000, 3000);
      for (let at = 0; at < noise.data.length; at += 4) {
        const grain = (next() - 0.5) * 24;
        noise.data[at] = (noise.data[at] ?? 0) + grain;
        noise.data[at + 1] = (noise.data[at + 1] ?? 0) + grain;
        noise.data[at + 2] = (noise.data[at + 2] ?? 0) + grain;
      }
      context.putImageData(noise, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let from = 0; from < bytes.length; from += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(from, from + 0x8000));
      }
      return btoa(binary);
    }, index);
    photos.push(Buffer.from(base64, 'base64'));
  }
  await page.close();
  return photos;
}

function installLongTaskProbe(): void {
  const probe = window as unknown as { __longestTask: number };
  probe.__longestTask = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.__longestTask = Math.max(probe.__longestTask, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
}

/** The pixel size of every picture the PDF holds ("2000×1500"). */
function pictureSizes(document: PDFDocument): string[] {
  const sizes: string[] = [];
  for (const [, object] of document.context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFRawStream)) continue;
    if (object.dict.get(PDFName.of('Subtype')) !== PDFName.of('Image')) continue;
    const width = object.dict.get(PDFName.of('Width'));
    const height = object.dict.get(PDFName.of('Height'));
    if (width instanceof PDFNumber && height instanceof PDFNumber) {
      sizes.push(`${width.asNumber()}×${height.asNumber()}`);
    }
  }
  return sizes;
}

/** Pids of the browser's renderer processes (the page's, and its workers', live in them). */
async function rendererPids(browser: Browser): Promise<number[]> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await cdp.detach();
  return processInfo.filter((info) => info.type === 'renderer').map((info) => info.id);
}

/** A line of /proc/<pid>/status in MiB ("VmRSS", "VmHWM"). */
function statusMb(pid: number, key: string): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((row) => row.startsWith(`${key}:`));
  return Number(line?.replace(/\D+/g, '') ?? 0) / 1024;
}

/** The photos as files on disk, as a phone's gallery holds them, chosen with "Choose files". */
async function chooseFiles(page: Page, photos: Buffer[], folder: string): Promise<void> {
  const paths = photos.map((buffer, index) => {
    const path = join(folder, `IMG_${index}.jpg`);
    writeFileSync(path, buffer);
    return path;
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose files' }).click();
  await (await chooser).setFiles(paths, { timeout: 120_000 });
  await page
    .locator('ion-modal.upload-sheet li.chosen-file')
    .nth(PHOTOS - 1)
    .waitFor();
}

export default async function upload(): Promise<void> {
  const office = await startBenchOffice();
  const maker = await launchChromium();
  const photos = await makePhotos(maker);
  await maker.close();
  const browser = await launchChromium();
  // The page reads chosen files from disk when it uses them: they stay until the end.
  const folder = mkdtempSync(join(tmpdir(), 'upload-bench-'));
  try {
    const { page, cdp } = await openPhonePage(browser, {
      baseURL: office.url,
      cpuSlowdown: CPU_SLOWDOWN,
    });
    await page.addInitScript(installLongTaskProbe);
    await signInThroughUi(page, office.url, docs);
    await page.goto(`${office.url}/UploadDocument`);
    await page.getByRole('tab', { name: /^Vehicle documents/ }).click();
    await page.getByRole('button', { name: 'Upload MOT Certificate' }).click();
    const sheet = page.locator('ion-modal.upload-sheet');
    await sheet.getByLabel('Test Number', { exact: true }).fill('MOT-1');
    await sheet.getByLabel('Expiry Date', { exact: true }).click();
    const datePanel = page.locator('ion-modal.wheel-date-picker[aria-label="Choose the date"]');
    await datePanel.getByRole('button', { name: 'OK' }).click();
    await datePanel.waitFor({ state: 'hidden' });
    await chooseFiles(page, photos, folder);
    // Let the thumbnails settle and collect what they left, then start the count from here: a
    // baseline with garbage in it would hide what the save costs.
    await page.waitForTimeout(3000);
    checkBaseline(await longTaskProbeWorks(page), 'the long-task probe missed a 120 ms task');
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(1000);

    const pids = await rendererPids(browser);
    for (const pid of pids) writeFileSync(`/proc/${pid}/clear_refs`, '5');
    const baseline = pids.reduce((sum, pid) => sum + statusMb(pid, 'VmRSS'), 0);
    await page.evaluate(() => {
      (window as unknown as { __longestTask: number }).__longestTask = 0;
    });
    const started = Date.now();
    // UPLOAD_TRACE=file.json keeps a DevTools trace of the save (open it in the Performance panel).
    const tracePath = process.env.UPLOAD_TRACE;
    if (tracePath) {
      await browser.startTracing(page, {
        path: tracePath,
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink'],
      });
    }
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    await sheet.waitFor({ state: 'hidden', timeout: 300_000 });
    if (tracePath) await browser.stopTracing();
    const seconds = (Date.now() - started) / 1000;
    const peak = pids.reduce((sum, pid) => sum + statusMb(pid, 'VmHWM'), 0);
    const longestTask = await page.evaluate(
      () => (window as unknown as { __longestTask: number }).__longestTask,
    );

    const stored = (await office.control.documents(103)).find(
      (document) => document.description === 'MOT Certificate',
    );
    if (!stored) throw new Error('the document was not registered');
    const pdf = Buffer.from(await (await fetch(stored.file_path)).arrayBuffer());
    const document = await PDFDocument.load(pdf);
    const pages = document.getPageCount();
    const pictures = pictureSizes(document);
    const pageKb = pdf.length / 1024 / Math.max(pages, 1);
    const extra = peak - baseline;
    const photoMb = photos.reduce((sum, photo) => sum + photo.length, 0) / 1024 / 1024;
    console.log(
      `upload: ${PHOTOS} photos of 4000×3000 (${photoMb.toFixed(1)} MB of JPEG), CPU slowed ${CPU_SLOWDOWN}×`,
    );
    console.log(`  Save → sheet closed (written, stored, registered)  ${seconds.toFixed(1)} s`);
    console.log(
      `  peak memory above the page's baseline  ${extra.toFixed(1)} MB (renderer RSS ${baseline.toFixed(0)} → peak ${peak.toFixed(0)} MB; target under ${TARGETS.extraMb}): ${verdict(extra < TARGETS.extraMb)}`,
    );
    console.log(
      `  stored PDF  ${pages} pages, ${(pdf.length / 1024).toFixed(0)} KB, ${pageKb.toFixed(0)} KB per page (target under ${TARGETS.pageKb}): ${verdict(pageKb < TARGETS.pageKb)}`,
    );
    console.log(
      `  pictures on the pages  ${[...new Set(pictures)].join(', ')} (${pictures.length} of them)`,
    );
    console.log(
      `  longest main-thread task  ${longestTask.toFixed(0)} ms (target under ${TARGETS.taskMs}): ${verdict(longestTask < TARGETS.taskMs)}`,
    );
  } finally {
    await browser.close();
    await office.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

runWhenMain(import.meta.url, upload);
