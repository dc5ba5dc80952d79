import { composePdf, type ComposePart } from './compose';
import { formatOf } from './picture_header';
import { sourceAt, UnreadableSourceError, type PdfSource, type PicturePdfWriter } from './types';

async function asIs(source: PdfSource): Promise<ComposePart> {
  const bytes = new Uint8Array(await source.data.arrayBuffer());
  const format = formatOf(bytes);
  if (format === 'pdf') return { kind: 'pdf', bytes };
  if (format === 'jpeg' || format === 'png') return { kind: 'picture', format, bytes };
  throw new UnreadableSourceError(source.name, 'is not a picture or a PDF');
}

/**
 * Writes the document on the calling thread with every picture as it is (no scaling): for unit
 * tests, where there is neither a worker nor a canvas. Records what it was asked to write.
 */
export class InlinePicturePdf implements PicturePdfWriter {
  readonly written: string[][] = [];

  write(sources: readonly PdfSource[], onProgress?: Parameters<PicturePdfWriter['write']>[1]) {
    this.written.push(sources.map((source) => source.name));
    return composePdf(
      sources.map((source) => source.name),
      (index) => asIs(sourceAt(sources, index)),
      onProgress,
    );
  }
}
