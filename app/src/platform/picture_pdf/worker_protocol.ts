import type { ComposePart } from './compose';
import type { PdfSource } from './types';

/** The failure of a worker, with the file the driver must hear about when there is one. */
export interface WorkerFailure {
  type: 'failed';
  message: string;
  unreadable?: { fileName: string; reason: string };
}

/** To the part worker: one chosen file. Back: its part of the document. */
export interface PartRequest {
  source: PdfSource;
}
export type PartAnswer = { type: 'done'; part: ComposePart } | WorkerFailure;

/** To the document worker: every part, in order. Back: the PDF. */
export interface ComposeRequest {
  names: string[];
  parts: ComposePart[];
}
export type ComposeAnswer = { type: 'done'; pdf: Uint8Array } | WorkerFailure;
