export interface FileStore {
  /** Uploads bytes (or a picked file's blob) to the path and resolves when it is stored. */
  upload(path: string, data: Blob | Uint8Array, contentType?: string): Promise<void>;
  /** A download address for a stored file; rejects when there is none. */
  downloadUrl(path: string): Promise<string>;
  delete(path: string): Promise<void>;
  /** Full paths of every item under the prefix (used to test whether a file exists). */
  listAll(prefix: string): Promise<string[]>;
}
