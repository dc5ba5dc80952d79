export interface FileSystem {
  /** Writes into the app's temporary folder and answers the file's path or address. */
  writeTemporary(fileName: string, data: Blob): Promise<string>;
  readFile(path: string): Promise<Blob>;
}
