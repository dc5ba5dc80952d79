import { Share as Plugin } from '@capacitor/share';
import { capacitorFileSystem } from '../filesystem/capacitor';
import type { Share } from './types';

/** The system share sheet; the file goes through the app's cache folder first. */
export const capacitorShare = {
  async shareFile(file) {
    const uri = await capacitorFileSystem.writeTemporary(file.fileName, file.data);
    await Plugin.share({ title: file.title, files: [uri], dialogTitle: file.title });
  },
} satisfies Share;
