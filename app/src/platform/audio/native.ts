import { NativeAudio } from '@capacitor-community/native-audio';
import { webAssetPath } from './asset_path';
import type { AudioPlayer } from './types';

/**
 * Plays a sound of the web assets with the platform's media player. Unlike an audio element in
 * the WebView it keeps sounding while the app is behind another one (a navigation app, say).
 * Each start loads the sound anew, so a sound that starts again starts from the beginning.
 */
export const nativeAudioPlayer = {
  async loop(assetPath) {
    const path = webAssetPath(assetPath);
    // Android reads the bundled web assets from the APK's "public" folder.
    const assetId = path;
    await NativeAudio.unload({ assetId }).catch(() => undefined);
    await NativeAudio.preload({ assetId, assetPath: `public/${path}`, audioChannelNum: 1 });
    await NativeAudio.loop({ assetId });
    return { stop: () => NativeAudio.stop({ assetId }) };
  },
} satisfies AudioPlayer;
