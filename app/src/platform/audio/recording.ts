import type { AudioPlayer } from './types';

/**
 * Records every sound started; `playing` holds those not stopped yet. `failWith` makes starts
 * reject as an unloadable sound would.
 */
export class RecordingAudio implements AudioPlayer {
  readonly played: string[] = [];
  readonly playing: string[] = [];
  failWith: Error | null = null;

  async loop(assetPath: string) {
    if (this.failWith) throw this.failWith;
    this.played.push(assetPath);
    this.playing.push(assetPath);
    let stopped = false;
    return {
      stop: async () => {
        if (stopped) return;
        stopped = true;
        this.playing.splice(this.playing.indexOf(assetPath), 1);
      },
    };
  }
}
