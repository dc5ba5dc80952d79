/*
 * Offers two map apps in a bottom sheet and reports the choice through callbacks; it holds no
 * state and does not know the destination.
 */
import { IonIcon } from '@ionic/react';
import { logoGoogle, navigate } from 'ionicons/icons';
import { BottomSheetModal } from '../../../../elements/bottom_sheet_modal/BottomSheetModal';

export interface NavigationChoiceSheetProps {
  /**
   * Owned by the parent. Neither choice button changes it or calls onClose, so the sheet closes
   * only when the parent sets this to false.
   */
  isOpen: boolean;
  onGoogle: () => void;
  onWaze: () => void;
  onClose: () => void;
}

/** Google Maps or Waze for a stop; it stays open after a choice. */
export function NavigationChoiceSheet({
  isOpen,
  onGoogle,
  onWaze,
  onClose,
}: NavigationChoiceSheetProps) {
  return (
    <BottomSheetModal
      isOpen={isOpen}
      heightPercent={34}
      label="Navigate with"
      onClose={onClose}
      className="progress-navigation-sheet"
    >
      <div className="progress-navigation-choices">
        <button type="button" onClick={onGoogle}>
          <IonIcon icon={logoGoogle} aria-hidden="true" />
          <span>Google</span>
        </button>
        <hr />
        <button type="button" onClick={onWaze}>
          <IonIcon icon={navigate} aria-hidden="true" />
          <span>Waze</span>
        </button>
      </div>
    </BottomSheetModal>
  );
}
