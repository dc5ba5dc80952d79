import { IonContent, IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

export interface BottomSheetProps {
  isOpen: boolean;
  /** Share of the screen height, for example 30 for 30%. */
  heightPercent: number;
  /** The accessible name of the sheet. */
  label: string;
  /** Asked by the close icon and, when allowed, by a tap outside or the back button. */
  onClose: () => void;
  /** Run once the sheet has finished closing, however it was closed. */
  onClosed?: () => void;
  /** Whether a tap outside closes the sheet. */
  closesOnTapOutside?: boolean;
  /** Whether the sheet has its close icon at the top right. */
  closeIcon?: boolean;
  className?: string;
  children: ReactNode;
}

/** A bottom sheet of the home screen: curved top corners, no drag gesture, a given height. */
export function BottomSheet({
  isOpen,
  heightPercent,
  label,
  onClose,
  onClosed,
  closesOnTapOutside = true,
  closeIcon = true,
  className = '',
  children,
}: BottomSheetProps) {
  return (
    <IonModal
      className={`home-sheet ${className}`}
      style={{ '--height': `${heightPercent}%` } as CSSProperties}
      isOpen={isOpen}
      backdropDismiss={closesOnTapOutside}
      onDidDismiss={() => {
        onClose();
        onClosed?.();
      }}
      aria-label={label}
    >
      <IonContent>
        {closeIcon && (
          <div className="home-sheet-close">
            <button type="button" aria-label="Close" onClick={onClose}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        )}
        <div className="home-sheet-body">{children}</div>
      </IonContent>
    </IonModal>
  );
}
