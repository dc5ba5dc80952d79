/// <reference lib="webworker" />
// Turns the chosen files into the document's PDF off the screen's thread, so the screen stays
// responsive while twelve photos are decoded, scaled and written.
import { composePdf } from './compose';
import { preparePart } from './prepare';
import { sourceAt, UnreadableSourceError } from './types';
import type { WorkerAnswer, WriteRequest } from './worker_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const answer = (message: WorkerAnswer, transfer: Transferable[] = []) =>
  scope.postMessage(message, transfer);

scope.onmessage = async ({ data }: MessageEvent<WriteRequest>) => {
  const { sources } = data;
  try {
    const pdf = await composePdf(
      sources.map((source) => source.name),
      (index) => preparePart(sourceAt(sources, index)),
      (progress) => answer({ type: 'progress', progress }),
    );
    answer({ type: 'done', pdf }, [pdf.buffer]);
  } catch (error) {
    answer({
      type: 'failed',
      message: error instanceof Error ? error.message : String(error),
      ...(error instanceof UnreadableSourceError
        ? { unreadable: { fileName: error.fileName, reason: error.reason } }
        : {}),
    });
  }
};
