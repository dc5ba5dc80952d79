import { webAssetPath } from './asset_path';
import type { AudioPlayer } from './types';

/** The address of a sound: app assets from the site's root, other addresses as given. */
function soundAddress(assetPath: string): string {
  if (/^(https?|blob|data):/i.test(assetPath)) return assetPath;
  return `/${webAssetPath(assetPath)}`;
}

/**
 * Plays a sound through a fresh HTMLAudioElement each time, so every play loads it anew and
 * starts from the beginning. `play()` rejects when the sound cannot be loaded (or the browser
 * refuses to play it), which is the rejection the port promises.
 */
export const htmlAudioPlayer = {
  async play(assetPath) {
    await new Audio(soundAddress(assetPath)).play();
  },
} satisfies AudioPlayer;
