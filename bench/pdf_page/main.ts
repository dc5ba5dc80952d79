// The page the pdf benchmark drives: it builds the credit sheet of a long week as the app does
// (in its worker) and on the page's own thread, and a bare one-page document both ways.
import {
  buildCreditSheetPdf,
  creditSheetContent,
  DriverSheet,
  loadCreditSheetPdf,
  longWeekJson,
} from '../../app/test/public/credit_sheet_pdf';
import { buildBarePdf } from './bare';

export type BuildKind = 'sheetInWorker' | 'sheetHere' | 'bareInWorker' | 'bareHere';

export interface BuildSample {
  ms: number;
  bytes: number;
  /** The longest main-thread task (50 ms or more) that overlapped the build; 0 when none did. */
  longestTaskMs: number;
}

const longTasks: { start: number; end: number }[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }
}).observe({ type: 'longtask', buffered: true });

const content = creditSheetContent(DriverSheet.fromJSON(longWeekJson(60, 120)));

function bareInWorker(): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const worker = new Worker(new URL('./bare_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ bytes: Uint8Array }>) => {
      worker.terminate();
      resolve(event.data.bytes);
    };
    worker.postMessage(null);
  });
}

const builders: Record<BuildKind, () => Promise<Uint8Array>> = {
  sheetInWorker: () => buildCreditSheetPdf(content),
  // Loaded the way the app loads it when a platform has no workers.
  sheetHere: async () => (await loadCreditSheetPdf()).renderCreditSheetPdf(content),
  bareInWorker,
  bareHere: buildBarePdf,
};

/** Lets the long-task observer report what the last task did. */
const settle = () => new Promise((done) => setTimeout(done, 100));

async function build(kind: BuildKind): Promise<BuildSample> {
  await settle();
  const start = performance.now();
  const bytes = await builders[kind]();
  const end = performance.now();
  await settle();
  const overlapping = longTasks.filter((task) => task.end > start && task.start < end);
  return {
    ms: end - start,
    bytes: bytes.byteLength,
    longestTaskMs: Math.max(0, ...overlapping.map((task) => task.end - task.start)),
  };
}

(window as unknown as { build: typeof build }).build = build;
document.title = 'ready';
