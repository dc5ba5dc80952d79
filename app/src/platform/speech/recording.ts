import type { Speech } from './types';

/** Records what was spoken, in order; `stops` counts the cut-offs. */
export class RecordingSpeech implements Speech {
  readonly spoken: string[] = [];
  stops = 0;

  async speak(text: string): Promise<void> {
    this.spoken.push(text);
  }

  async stop(): Promise<void> {
    this.stops++;
  }
}
