export interface PickedFile {
  name: string;
  mimeType: string;
  data: Blob;
}

export interface Pickers {
  /** A photo from the camera or the gallery; null when the driver cancels. */
  pickImage(source: 'camera' | 'gallery'): Promise<PickedFile | null>;
  /** Files of the given MIME types (for example "application/pdf"); empty when the driver cancels. */
  pickFiles(mimeTypes: string[], multiple: boolean): Promise<PickedFile[]>;
}
