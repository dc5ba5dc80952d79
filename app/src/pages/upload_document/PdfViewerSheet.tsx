import { IonContent, IonModal } from '@ionic/react';
import { useCallback } from 'react';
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
  const loadRow = useCallback(() => load(address), [load, address]);
  return (
    <IonModal
      className="pdf-viewer-sheet"
      isOpen={row !== undefined}
      initialBreakpoint={0.9}
      breakpoints={[0, 0.9]}
      onDidDismiss={onClose}
      aria-label={row ? `Document ${row.fileName}` : 'Document'}
    >
      <IonContent className="ion-padding">
        {row && (
          <>
            <p className="pdf-viewer-expiry">
              <strong>Expires: {row.dateText}</strong>
            </p>
            <PdfViewer load={loadRow} label={row.fileName} />
          </>
        )}
      </IonContent>
    </IonModal>
  );
}
