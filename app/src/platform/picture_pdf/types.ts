/** A chosen file that goes into a document: a picture or a PDF. */
export interface PdfSource {
  name: string;
  data: Blob;
}

/** Where the work is: `done` of `total` files turned into pages. */
export interface PdfProgress {
  done: number;
  total: number;
}

/**
 * Turns chosen files into one PDF: one A4 page per picture (2 cm margins, the picture fitted
 * and centred), then the pages of every chosen PDF in order. A lone PDF comes back unchanged.
 * Rejects with a message for the driver when a file is neither a picture nor a PDF.
 */
export interface PicturePdfWriter {
  write(
    sources: readonly PdfSource[],
    onProgress?: (progress: PdfProgress) => void,
  ): Promise<Uint8Array>;
}

/** A chosen file that cannot go into the document; the message is for the driver. */
export class UnreadableSourceError extends Error {
  constructor(
    readonly fileName: string,
    readonly reason: string,
  ) {
    super(`${fileName} ${reason}`);
    this.name = 'UnreadableSourceError';
  }
}

export function sourceAt(sources: readonly PdfSource[], index: number): PdfSource {
  const source = sources[index];
  if (!source) throw new RangeError(`No file ${index}`);
  return source;
}
