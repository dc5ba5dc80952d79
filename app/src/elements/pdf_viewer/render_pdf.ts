// Loaded only when a document is opened: the PDF renderer is large.
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * Draws every page of the PDF into a canvas of the given width (in CSS pixels) and hands each
 * one over as it is ready. The renderer takes ownership of the bytes it is given: it gets a copy,
 * so the caller's bytes stay usable (for a second opening from the cache).
 */
export async function renderPdf(
  bytes: Uint8Array,
  width: number,
  onPage: (canvas: HTMLCanvasElement, pageNumber: number, pageCount: number) => void,
  cancelled: () => boolean,
): Promise<void> {
  const document = await getDocument({ data: bytes.slice() }).promise;
  try {
    for (let number = 1; number <= document.numPages && !cancelled(); number += 1) {
      const page = await document.getPage(number);
      const unscaled = page.getViewport({ scale: 1 });
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: (width / unscaled.width) * ratio });
      const canvas = window.document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      await page.render({ canvas, viewport }).promise;
      onPage(canvas, number, document.numPages);
    }
  } finally {
    void document.destroy();
  }
}
