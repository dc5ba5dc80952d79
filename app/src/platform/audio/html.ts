import { webAssetPath } from './asset_path';
import type { AudioPlayer } from './types';

/** The address of a sound: app assets from the site's root, other addresses as given. */
function soundAddress(assetPath: string): string {
  if (/^(https?|blob|data):/i.test(assetPath)) return assetPath;
  return `/${webAssetPath(assetPath)}`;
}

/**
 * Plays a sound through a fresh looping HTMLAudioElement, so every start loads it anew and begins
 * at the start. `play()` rejects when the sound cannot be loaded (or the browser refuses to play
 * it), which is the rejection the port promises. A tab that plays a sound is not throttled, so
 * the loop goes on while the tab is hidden.
 */
export const htmlAudioPlayer = {
  async loop(assetPath) {
    const audio = new Audio(soundAddress(assetPath));
    audio.loop = true;
    await audio.play();
    return {
      async stop() {
        audio.pause();
        audio.currentTime = 0;
      },
    };
  },
} satisfies AudioPlayer;
