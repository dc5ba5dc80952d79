import { Share as Plugin } from '@capacitor/share';
import { capacitorFileSystem } from '../filesystem/capacitor';
import type { Share } from './types';

/** The system share sheet; a file not written yet goes through the app's cache folder first. */
export const capacitorShare = {
  async shareFile(file) {
    const uri = file.path ?? (await capacitorFileSystem.writeTemporary(file.fileName, file.data));
    await Plugin.share({ title: file.title, files: [uri], dialogTitle: file.title });
  },
} satisfies Share;
