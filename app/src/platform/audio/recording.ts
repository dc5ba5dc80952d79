import type { AudioPlayer } from './types';

/** Records every sound played; `failWith` makes plays reject as an unloadable sound would. */
export class RecordingAudio implements AudioPlayer {
  readonly played: string[] = [];
  failWith: Error | null = null;

  async play(assetPath: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.played.push(assetPath);
  }
}
