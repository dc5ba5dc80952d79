import type { ComposePart } from './compose';
import { sourceAt, type PicturePdfWriter } from './types';
import { errorOf } from './worker_failure';
import type {
  ComposeAnswer,
  ComposeRequest,
  PartAnswer,
  PartRequest,
  WorkerFailure,
} from './worker_protocol';

// The bundler finds a worker's script by `new Worker(new URL(…))` written out: one each.
const partWorker = () =>
  new Worker(new URL('./part_worker.ts', import.meta.url), { type: 'module' });
const pdfWorker = () => new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module' });

/** Runs one request in a fresh worker and ends the worker when it has answered. */
function inWorker<Answer extends { type: 'done' } | WorkerFailure>(
  start: () => Worker,
  request: PartRequest | ComposeRequest,
  transfer: Transferable[] = [],
): Promise<Exclude<Answer, WorkerFailure>> {
  return new Promise((resolve, reject) => {
    const worker = start();
    worker.onmessage = ({ data }: MessageEvent<Answer>) => {
      worker.terminate();
      if (data.type === 'failed') reject(errorOf(data));
      else resolve(data as Exclude<Answer, WorkerFailure>);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'The document could not be written'));
    };
    worker.postMessage(request, transfer);
  });
}

/**
 * Writes each document off the screen's thread: every chosen file is prepared in a worker of
 * its own, one after the other (a worker's memory goes when it ends, so twelve photos cost no
 * more than one), then one more worker writes the PDF from the parts.
 */
export const workerPicturePdf = {
  async write(sources, onProgress) {
    const parts: ComposePart[] = [];
    for (let index = 0; index < sources.length; index += 1) {
      const answer = await inWorker<PartAnswer>(partWorker, { source: sourceAt(sources, index) });
      parts.push(answer.part);
      onProgress?.({ done: index + 1, total: sources.length });
    }
    const names = sources.map((source) => source.name);
    const transfer = parts.map((part) => part.bytes.buffer as ArrayBuffer);
    const answer = await inWorker<ComposeAnswer>(pdfWorker, { names, parts }, transfer);
    return answer.pdf;
  },
} satisfies PicturePdfWriter;
