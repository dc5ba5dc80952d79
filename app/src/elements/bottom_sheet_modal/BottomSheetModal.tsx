import './bottom_sheet_modal.css';
import { IonContent, IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

export interface BottomSheetModalProps {
  isOpen: boolean;
  /** Share of the screen height, for example 30 for 30%. */
  heightPercent?: number;
  /** A fixed height in CSS pixels, in place of a share of the screen. */
  heightPx?: number;
  /** Whether dragging the sheet down closes it. */
  draggable?: boolean;
  /** Run once the sheet is up (to put the focus in it). */
  onPresented?: () => void;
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
  /** Panels and dialogs the sheet opens, kept outside its scrolling content. */
  overlays?: ReactNode;
  children: ReactNode;
}

/**
 * A sheet that can be dragged is the toolkit's full-height sheet stopped at its share of the
 * screen; one of a fixed height is that tall and stops at its top.
 */
function dragStops(heightPercent: number, heightPx: number | undefined) {
  const stop = heightPx ? 1 : heightPercent / 100;
  return { initialBreakpoint: stop, breakpoints: [0, stop] };
}

function sheetHeight(
  heightPercent: number,
  heightPx: number | undefined,
  draggable: boolean,
): CSSProperties | undefined {
  if (heightPx) return { '--height': `${heightPx}px` } as CSSProperties;
  if (draggable) return undefined;
  return { '--height': `${heightPercent}%` } as CSSProperties;
}

/**
 * Every sheet of the app: white, from the bottom, full width, with curved top corners and a
 * given height; by default with a close icon at its top right and no drag gesture. The toolkit
 * lifts it above the on-screen keyboard.
 */
export function BottomSheetModal({
  isOpen,
  heightPercent = 50,
  heightPx,
  draggable = false,
  onPresented,
  label,
  onClose,
  onClosed,
  closesOnTapOutside = true,
  closeIcon = true,
  className = '',
  overlays,
  children,
}: BottomSheetModalProps) {
  return (
    <IonModal
      className={`bottom-sheet-modal ${className}`}
      style={sheetHeight(heightPercent, heightPx, draggable)}
      isOpen={isOpen}
      backdropDismiss={closesOnTapOutside}
      {...(draggable && dragStops(heightPercent, heightPx))}
      // The sheet is dragged by its body; the toolkit's 36 by 5 px handle is no control for a finger.
      handle={false}
      onDidPresent={onPresented}
      onDidDismiss={() => {
        onClose();
        onClosed?.();
      }}
      aria-label={label}
    >
      <IonContent>
        {closeIcon && (
          <div className="bottom-sheet-modal-close">
            <button type="button" aria-label="Close" onClick={onClose}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        )}
        <div className="bottom-sheet-modal-body">{children}</div>
      </IonContent>
      {overlays}
    </IonModal>
  );
}
