import { PDFDocument } from 'pdf-lib';
import { UnreadableSourceError, type PdfProgress } from './types';

/** A4 in points, and a 2 cm margin. */
export const A4 = { width: 595.28, height: 841.89 } as const;
export const MARGIN = 56.69;

/** A picture ready to embed (JPEG or PNG bytes), or a PDF whose pages are copied. */
export type ComposePart =
  | { kind: 'picture'; format: 'jpeg' | 'png'; bytes: Uint8Array }
  | { kind: 'pdf'; bytes: Uint8Array };

export interface Placement {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The picture fitted inside the margins with its proportions kept, centred on the page. */
export function placeOnPage(width: number, height: number): Placement {
  const boxWidth = A4.width - 2 * MARGIN;
  const boxHeight = A4.height - 2 * MARGIN;
  const scale = Math.min(boxWidth / width, boxHeight / height);
  const placed = { width: width * scale, height: height * scale };
  return { ...placed, x: (A4.width - placed.width) / 2, y: (A4.height - placed.height) / 2 };
}

/**
 * One PDF of the parts: a page per picture first, in order, then every PDF's pages in order.
 * A lone PDF is answered as it is. `prepare` turns each source into its part lazily, so only one
 * picture is decoded at a time.
 */
export async function composePdf(
  names: readonly string[],
  prepare: (index: number) => Promise<ComposePart>,
  onProgress: (progress: PdfProgress) => void = () => undefined,
): Promise<Uint8Array> {
  const count = names.length;
  const document = await PDFDocument.create();
  const pdfs: { name: string; bytes: Uint8Array }[] = [];
  for (let index = 0; index < count; index += 1) {
    const part = await prepare(index);
    if (part.kind === 'pdf') {
      if (count === 1) {
        onProgress({ done: 1, total: 1 });
        return part.bytes;
      }
      pdfs.push({ name: names[index] ?? '', bytes: part.bytes });
    } else {
      const image =
        part.format === 'jpeg'
          ? await document.embedJpg(part.bytes)
          : await document.embedPng(part.bytes);
      const page = document.addPage([A4.width, A4.height]);
      page.drawImage(image, placeOnPage(image.width, image.height));
    }
    onProgress({ done: index + 1, total: count });
  }
  for (const { name, bytes } of pdfs) {
    const source = await PDFDocument.load(bytes).catch(() => {
      throw new UnreadableSourceError(name, 'cannot be read as a PDF (is it protected?)');
    });
    const pages = await document.copyPages(source, source.getPageIndices());
    for (const page of pages) document.addPage(page);
  }
  return document.save();
}
