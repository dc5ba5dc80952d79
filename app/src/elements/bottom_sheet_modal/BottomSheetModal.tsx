import './bottom_sheet_modal.css';
import { IonContent, IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

export interface BottomSheetModalProps {
  isOpen: boolean;
  /** Share of the screen height, for example 60 for 60%. */
  heightPercent: number;
  /** The accessible name of the sheet. */
  label: string;
  /** Asked by the close icon, a tap outside and the back button. */
  onClose: () => void;
  children: ReactNode;
}

/**
 * A white sheet from the bottom, full width, with a close icon at its top right. The toolkit
 * lifts it above the on-screen keyboard.
 */
export function BottomSheetModal({
  isOpen,
  heightPercent,
  label,
  onClose,
  children,
}: BottomSheetModalProps) {
  return (
    <IonModal
      className="bottom-sheet-modal"
      style={{ '--height': `${heightPercent}%` } as CSSProperties}
      isOpen={isOpen}
      onDidDismiss={onClose}
      aria-label={label}
    >
      <IonContent>
        <div className="bottom-sheet-modal-close">
          <button type="button" aria-label="Close" onClick={onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div className="bottom-sheet-modal-body">{children}</div>
      </IonContent>
    </IonModal>
  );
}
