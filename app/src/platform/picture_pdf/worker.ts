import { UnreadableSourceError, type PicturePdfWriter } from './types';
import type { WorkerAnswer, WriteRequest } from './worker_protocol';

/** Writes each document in a worker of its own, ended when the document is done. */
export const workerPicturePdf = {
  write(sources, onProgress) {
    return new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = ({ data }: MessageEvent<WorkerAnswer>) => {
        if (data.type === 'progress') {
          onProgress?.(data.progress);
          return;
        }
        worker.terminate();
        if (data.type === 'done') resolve(data.pdf);
        else if (data.unreadable) {
          reject(new UnreadableSourceError(data.unreadable.fileName, data.unreadable.reason));
        } else reject(new Error(data.message));
      };
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(event.message || 'The document could not be written'));
      };
      const request: WriteRequest = { sources: [...sources] };
      worker.postMessage(request);
    });
  },
} satisfies PicturePdfWriter;
