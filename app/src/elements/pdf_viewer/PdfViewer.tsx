/*
 * Loads a PDF's bytes and the rendering module side by side, then appends each page's canvas as it
 * is drawn. The canvases go straight into a div that React renders empty, while the state only
 * picks the spinner, the error or neither.
 */
import './pdf_viewer.css';
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

/**
 * Keep `load` the same function between renders: a new one runs the effect again, which empties
 * the pages and loads anew.
 */
export interface PdfViewerProps {
  /** The document's bytes; the viewer never changes them. */
  load: () => Promise<Uint8Array>;
  /** What the document is, for assistive technology ("Document MOT Certificate"). */
  label: string;
}

type ViewState = { kind: 'loading' } | { kind: 'shown'; pages: number } | { kind: 'failed' };

/** The pages of a PDF one under the other, as wide as the viewer. */
export function PdfViewer({ load, label }: PdfViewerProps) {
  const pagesRef = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<ViewState>({ kind: 'loading' });

  useEffect(() => {
    let cancelled = false;
    const host = pagesRef.current;
    if (!host) return;
    host.replaceChildren();
    void (async () => {
      try {
        const [bytes, { renderPdf }] = await Promise.all([load(), import('./render_pdf')]);
        // A host with no width yet gives 0, so the window's width is used instead.
        await renderPdf(
          bytes,
          host.clientWidth || window.innerWidth,
          (canvas, number, count) => {
            canvas.setAttribute('role', 'img');
            canvas.setAttribute('aria-label', `Page ${number} of ${count}`);
            host.append(canvas);
            // Set on the first page already, so the spinner goes before the rest are drawn.
            setState({ kind: 'shown', pages: count });
          },
          () => cancelled,
        );
      } catch {
        if (!cancelled) setState({ kind: 'failed' });
      }
    })();
    return () => {
      // `renderPdf` asks for this flag before each page, so later pages are not started.
      cancelled = true;
    };
  }, [load]);

  return (
    <div className="pdf-viewer" role="document" aria-label={label}>
      {state.kind === 'loading' && (
        <div className="pdf-viewer-note" role="status">
          <IonSpinner aria-hidden="true" /> Opening the document…
        </div>
      )}
      {state.kind === 'failed' && (
        <p className="pdf-viewer-note" role="alert">
          The document could not be opened. Check the connection and try again.
        </p>
      )}
      <div ref={pagesRef} className="pdf-viewer-pages" />
    </div>
  );
}
