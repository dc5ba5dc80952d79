import type { PickedFile, Pickers } from './types';

/**
 * Pickers that answer from queues the test fills: each pick takes the next queued answer; an
 * empty queue answers as a cancelled picker would (null, or no files).
 */
export class QueuedPickers implements Pickers {
  private images: readonly (PickedFile | null)[] = [];
  private files: readonly PickedFile[][] = [];
  readonly imageRequests: ('camera' | 'gallery')[] = [];
  readonly fileRequests: { mimeTypes: string[]; multiple: boolean }[] = [];

  queueImage(answer: PickedFile | null): void {
    this.images = [...this.images, answer];
  }

  queueFiles(answer: PickedFile[]): void {
    this.files = [...this.files, answer];
  }

  async pickImage(source: 'camera' | 'gallery'): Promise<PickedFile | null> {
    this.imageRequests.push(source);
    const [next = null, ...rest] = this.images;
    this.images = rest;
    return next;
  }

  async pickFiles(mimeTypes: string[], multiple: boolean): Promise<PickedFile[]> {
    this.fileRequests.push({ mimeTypes, multiple });
    const [next = [], ...rest] = this.files;
    this.files = rest;
    return next;
  }
}
