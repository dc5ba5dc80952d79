import type { KeepAwake } from './types';

/** Whether the screen is being kept on, and every change, in order; `supported` false refuses. */
export class RecordingKeepAwake implements KeepAwake {
  awake = false;
  supported = true;
  readonly changes: boolean[] = [];

  async keepAwake(): Promise<boolean> {
    if (!this.supported) return false;
    this.awake = true;
    this.changes.push(true);
    return true;
  }

  async allowSleep(): Promise<void> {
    this.awake = false;
    this.changes.push(false);
  }

  async isSupported(): Promise<boolean> {
    return this.supported;
  }
}
