import type { FileSystem } from './types';

/** The browser has no file system: "files" are blob: addresses held for the page's life. */
export class BrowserFileSystem implements FileSystem {
  private files: ReadonlyMap<string, Blob> = new Map();

  async writeTemporary(_fileName: string, data: Blob): Promise<string> {
    const url = URL.createObjectURL(data);
    this.files = new Map(this.files).set(url, data);
    return url;
  }

  async readFile(path: string): Promise<Blob> {
    const held = this.files.get(path);
    if (held) return held;
    const response = await fetch(path);
    if (!response.ok) throw new Error(`Cannot read ${path} (${response.status})`);
    return response.blob();
  }
}
