/// <reference lib="webworker" />
// Writes the document's PDF from its prepared parts off the screen's thread: embedding twelve
// pictures and writing out some megabytes takes longer than a frame.
import { composePdf } from './compose';
import { failureOf } from './worker_failure';
import type { ComposeAnswer, ComposeRequest } from './worker_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async ({ data }: MessageEvent<ComposeRequest>) => {
  const { names, parts } = data;
  try {
    const pdf = await composePdf(names, async (index) => {
      const part = parts[index];
      if (!part) throw new RangeError(`No part ${index}`);
      return part;
    });
    const answer: ComposeAnswer = { type: 'done', pdf };
    scope.postMessage(answer, [pdf.buffer]);
  } catch (error) {
    scope.postMessage(failureOf(error) satisfies ComposeAnswer);
  }
};
