export interface AudioPlayer {
  /** Loads the sound anew and plays it once from the start; rejects when it cannot be loaded. */
  play(assetPath: string): Promise<void>;
}
