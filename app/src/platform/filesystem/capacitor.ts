/*
 * Writes temporary files and reads files back through the Capacitor Filesystem plugin, converting
 * between Blobs and the base64 text it exchanges.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileSystem } from './types';

function toBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The result is a data: address; everything through the first comma is cut, so
    // 'data:image/png;base64,AQID' leaves 'AQID'.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('Cannot read the data'));
    reader.readAsDataURL(data);
  });
}

/**
 * Base64 holds only the bytes, so the Blob has no content type.
 */
function fromBase64(data: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}

/** Files in the app's cache folder; paths are file:// addresses. */
export const capacitorFileSystem = {
  async writeTemporary(fileName, data) {
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: await toBase64(data),
      directory: Directory.Cache,
      recursive: true,
    });
    return uri;
  },
  async readFile(path) {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? fromBase64(data) : data;
  },
} satisfies FileSystem;
