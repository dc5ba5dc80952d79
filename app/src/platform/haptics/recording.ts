/*
 * Counts selection clicks instead of vibrating, for tests to read.
 */
import type { Haptics } from './types';

export class RecordingHaptics implements Haptics {
  clicks = 0;

  async selectionClick(): Promise<void> {
    this.clicks++;
  }
}
