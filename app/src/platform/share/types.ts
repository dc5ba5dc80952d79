export interface ShareFile {
  title: string;
  fileName: string;
  mimeType: string;
  data: Blob;
  /** Where the file was already written (the temporary folder); adapters that share files by path use it. */
  path?: string;
}

export interface Share {
  shareFile(file: ShareFile): Promise<void>;
}
