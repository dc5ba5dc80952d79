/** A sound that is playing; `stop` silences it (again is harmless). */
export interface PlayingSound {
  stop(): Promise<void>;
}

export interface AudioPlayer {
  /**
   * Loads the sound anew and plays it from the start over and over until it is stopped; rejects
   * when it cannot be loaded or played.
   */
  loop(assetPath: string): Promise<PlayingSound>;
}
