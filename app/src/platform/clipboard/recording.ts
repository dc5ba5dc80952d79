import type { Clipboard } from './types';

export class RecordingClipboard implements Clipboard {
  readonly written: string[] = [];

  async writeText(text: string): Promise<void> {
    this.written.push(text);
  }

  /** The clipboard's content: the last text written. */
  get text(): string | undefined {
    return this.written.at(-1);
  }
}
