import type { FileStore } from './types';

export interface MemoryFile {
  bytes: Uint8Array;
  contentType: string | undefined;
}

async function bytesOf(data: Blob | Uint8Array): Promise<Uint8Array> {
  return data instanceof Uint8Array
    ? new Uint8Array(data)
    : new Uint8Array(await data.arrayBuffer());
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
  return btoa(binary);
}

/**
 * The file store in memory for unit tests. Download addresses are data: addresses, so that an
 * ordinary GET of one answers the stored bytes. Controls: `failNext`, and `files` to look inside.
 */
export class MemoryFileStore implements FileStore {
  private stored: ReadonlyMap<string, MemoryFile> = new Map();
  private nextFailure: Error | undefined;

  /** What is stored, by path. */
  get files(): ReadonlyMap<string, MemoryFile> {
    return this.stored;
  }

  /** The next call fails with this error. */
  failNext(error: Error = new Error('The file store is unavailable')): void {
    this.nextFailure = error;
  }

  async upload(path: string, data: Blob | Uint8Array, contentType?: string): Promise<void> {
    this.takeFailure();
    const bytes = await bytesOf(data);
    const type = contentType ?? (data instanceof Blob && data.type !== '' ? data.type : undefined);
    this.stored = new Map(this.stored).set(path, { bytes, contentType: type });
  }

  async downloadUrl(path: string): Promise<string> {
    this.takeFailure();
    const file = this.stored.get(path);
    if (!file) throw new Error(`No file at ${path}`);
    return `data:${file.contentType ?? 'application/octet-stream'};base64,${toBase64(file.bytes)}`;
  }

  async delete(path: string): Promise<void> {
    this.takeFailure();
    if (!this.stored.has(path)) throw new Error(`No file at ${path}`);
    const next = new Map(this.stored);
    next.delete(path);
    this.stored = next;
  }

  async listAll(prefix: string): Promise<string[]> {
    this.takeFailure();
    return [...this.stored.keys()].filter((path) => path.startsWith(prefix)).sort();
  }

  private takeFailure(): void {
    const failure = this.nextFailure;
    this.nextFailure = undefined;
    if (failure) throw failure;
  }
}
