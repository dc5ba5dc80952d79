import type { CreditSheetContent } from '../credit_sheet_content';

type WorkerAnswer = { bytes: Uint8Array } | { error: string };

/** Builds on this thread; the library is loaded only when a PDF is first asked for. */
async function buildHere(content: CreditSheetContent): Promise<Uint8Array> {
  const { renderCreditSheetPdf } = await import('./credit_sheet_pdf');
  return renderCreditSheetPdf(content);
}

function buildInWorker(content: CreditSheetContent): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module' });
    const done = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      done();
      if ('bytes' in event.data) resolve(event.data.bytes);
      else reject(new Error(event.data.error));
    };
    // A worker that cannot start (no module workers, a blocked script) leaves the work to this thread.
    worker.onerror = (event) => {
      event.preventDefault();
      done();
      buildHere(content).then(resolve, reject);
    };
    worker.postMessage(content);
  });
}

/** The credit sheet's PDF bytes, built in a worker where the platform has workers. */
export function buildCreditSheetPdf(content: CreditSheetContent): Promise<Uint8Array> {
  return typeof Worker === 'function' ? buildInWorker(content) : buildHere(content);
}
