/*
 * Keeps every shared file in call order and opens nothing.
 */
import type { Share, ShareFile } from './types';

export class RecordingShare implements Share {
  readonly shared: ShareFile[] = [];

  async shareFile(file: ShareFile): Promise<void> {
    this.shared.push(file);
  }
}
