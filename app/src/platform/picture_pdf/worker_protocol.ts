import type { PdfProgress, PdfSource } from './types';

export interface WriteRequest {
  sources: PdfSource[];
}

export type WorkerAnswer =
  | { type: 'progress'; progress: PdfProgress }
  | { type: 'done'; pdf: Uint8Array }
  | { type: 'failed'; message: string; unreadable?: { fileName: string; reason: string } };
