import { PDFDocument, StandardFonts } from 'pdf-lib';

/** One A4 page with one line of text: the least a PDF of the same library costs. */
export async function buildBarePdf(): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  const font = await document.embedFont(StandardFonts.Helvetica);
  const page = document.addPage([595.28, 841.89]);
  page.drawText('Tarsel Int Ltd | Credit Sheet 0', { x: 56.69, y: 770, size: 18, font });
  return document.save({ useObjectStreams: false });
}
