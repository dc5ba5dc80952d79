/// <reference lib="webworker" />
// Turns one chosen file into its part of the document off the screen's thread. A worker serves
// one picture and is ended after it, so that what its decode held is given back at once.
import { preparePart } from './prepare';
import { failureOf } from './worker_failure';
import type { PartAnswer, PartRequest } from './worker_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async ({ data }: MessageEvent<PartRequest>) => {
  try {
    const part = await preparePart(data.source);
    const answer: PartAnswer = { type: 'done', part };
    scope.postMessage(answer, [part.bytes.buffer]);
  } catch (error) {
    scope.postMessage(failureOf(error) satisfies PartAnswer);
  }
};
