// Reads a PDF back the way a viewer does, for tests of the PDFs the app writes.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfText {
  text: string;
  /** Left edge and baseline of the text, in points from the page's bottom left. */
  x: number;
  y: number;
  width: number;
  fontName: string;
  /** The document's own name for the font: texts in one weight share it. */
  fontId: string;
  size: number;
}

export interface PdfPage {
  width: number;
  height: number;
  texts: PdfText[];
}

export async function readPdf(bytes: Uint8Array): Promise<PdfPage[]> {
  // The reader takes over the buffer it is handed: give it a copy.
  const document = await getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const pages: PdfPage[] = [];
  for (let number = 1; number <= document.numPages; number += 1) {
    const page = await document.getPage(number);
    const [, , width, height] = page.view as [number, number, number, number];
    const content = await page.getTextContent();
    const texts = content.items.flatMap((item) =>
      'str' in item && item.str !== ''
        ? [
            {
              text: item.str,
              x: item.transform[4] as number,
              y: item.transform[5] as number,
              width: item.width,
              fontName: content.styles[item.fontName]?.fontFamily ?? item.fontName,
              fontId: item.fontName,
              size: Math.hypot(item.transform[0] as number, item.transform[1] as number),
            },
          ]
        : [],
    );
    pages.push({ width, height, texts });
  }
  await document.destroy();
  return pages;
}
