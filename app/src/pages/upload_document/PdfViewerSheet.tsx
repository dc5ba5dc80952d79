/*
 * Shows one document's PDF in a bottom sheet whose open state follows `row` alone: a row opens it,
 * undefined closes it and takes the viewer away. The parent therefore has to clear its row in
 * `onClose`.
 */
import { useCallback } from 'react';
import { BottomSheetModal } from '../../elements/bottom_sheet_modal/BottomSheetModal';
import { PdfViewer } from '../../elements/pdf_viewer/PdfViewer';
import type { DocumentRow } from './model/document_rows';

export interface PdfViewerSheetProps {
  row: DocumentRow | undefined;
  load: (address: string) => Promise<Uint8Array>;
  onClose: () => void;
}

/** An uploaded document in a sheet of 90% of the screen: its date, then its pages. */
export function PdfViewerSheet({ row, load, onClose }: PdfViewerSheetProps) {
  const address = row?.filePath ?? '';
  // Stays the same function while `load` and the path do, so a redraw does not hand the viewer a
  // new loader.
  const loadRow = useCallback(() => load(address), [load, address]);
  return (
    <BottomSheetModal
      className="pdf-viewer-sheet"
      isOpen={row !== undefined}
      heightPercent={90}
      draggable
      onClose={onClose}
      label={row ? `Document ${row.fileName}` : 'Document'}
    >
      {row && (
        <>
          <p className="pdf-viewer-expiry">
            <strong>Expires: {row.dateText}</strong>
          </p>
          <PdfViewer load={loadRow} label={row.fileName} />
        </>
      )}
    </BottomSheetModal>
  );
}
