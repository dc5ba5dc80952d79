/*
 * Picks photos and documents through native plugins and turns each result into a Blob. The plugins
 * answer with addresses rather than contents, so `blobOf` fetches them. A cancelled pick arrives
 * as a rejection, which becomes null or an empty list; other errors pass on to the caller.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { PickedFile, Pickers } from './types';

function isCancellation(error: unknown): boolean {
  // Cancelling is recognised by the message text alone, in either case: "User cancelled" matches.
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

async function blobOf(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Cannot read the picked file (${response.status})`);
  return response.blob();
}

/** The camera and gallery through the camera plugin, documents through the file picker. */
export const capacitorPickers = {
  async pickImage(source) {
    try {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality: 80,
        correctOrientation: true,
      });
      if (!photo.webPath) return null;
      const data = await blobOf(photo.webPath);
      // The format serves as both extension and MIME subtype: "png" gives "image/png".
      const extension = photo.format || 'jpeg';
      return { name: `photo_${Date.now()}.${extension}`, mimeType: `image/${extension}`, data };
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  },
  async pickFiles(mimeTypes, multiple) {
    try {
      // A limit of 0 means no limit, and `readData: false` keeps file contents out of the plugin's
      // answer.
      const { files } = await FilePicker.pickFiles({
        types: mimeTypes,
        limit: multiple ? 0 : 1,
        readData: false,
      });
      const picked: PickedFile[] = [];
      for (const file of files) {
        // A file with neither blob nor address is left out, so fewer files may come back than were
        // chosen.
        const data = file.blob ?? (file.webPath ? await blobOf(file.webPath) : undefined);
        if (data) picked.push({ name: file.name, mimeType: file.mimeType, data });
      }
      return picked;
    } catch (error) {
      if (isCancellation(error)) return [];
      throw error;
    }
  },
} satisfies Pickers;
