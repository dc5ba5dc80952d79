/*
 * Holds Blobs in a map by path, for reading back through the same instance.
 */
import type { FileSystem } from './types';

/** Temporary files in memory under "memory://tmp/<name>". */
export class MemoryFileSystem implements FileSystem {
  private files: ReadonlyMap<string, Blob> = new Map();

  async writeTemporary(fileName: string, data: Blob): Promise<string> {
    // The path depends on the name alone, so writing the same name again replaces the earlier
    // Blob.
    const path = `memory://tmp/${fileName}`;
    this.files = new Map(this.files).set(path, data);
    return path;
  }

  async readFile(path: string): Promise<Blob> {
    const file = this.files.get(path);
    if (!file) throw new Error(`No such file: ${path}`);
    return file;
  }

  get paths(): string[] {
    return [...this.files.keys()];
  }
}
