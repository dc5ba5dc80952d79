import { UnreadableSourceError } from './types';
import type { WorkerFailure } from './worker_protocol';

/** An error as a worker sends it back (an unreadable file keeps its file name and reason). */
export function failureOf(error: unknown): WorkerFailure {
  return {
    type: 'failed',
    message: error instanceof Error ? error.message : String(error),
    ...(error instanceof UnreadableSourceError
      ? { unreadable: { fileName: error.fileName, reason: error.reason } }
      : {}),
  };
}

/** The error a worker's failure stands for, on the calling side. */
export function errorOf(failure: WorkerFailure): Error {
  return failure.unreadable
    ? new UnreadableSourceError(failure.unreadable.fileName, failure.unreadable.reason)
    : new Error(failure.message);
}
