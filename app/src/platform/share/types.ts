export interface ShareFile {
  title: string;
  fileName: string;
  mimeType: string;
  data: Blob;
}

export interface Share {
  shareFile(file: ShareFile): Promise<void>;
}
