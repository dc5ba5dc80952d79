/*
 * Draws the location-data notice as a modal that the parent opens and closes through `isOpen`. The
 * close button only asks through `onClose`, while a tap on the backdrop dismisses the modal itself
 * and tells the parent afterwards.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';

export const DISCLAIMER_TEXT =
  "This app collects location data to enable 'Realtime Vehicle Movement,' 'Travel Route,' and " +
  "'Search Vehicle Location,' even when the app is closed or not in use. It will stop collecting " +
  'location data once you have logged out.';

export interface DisclaimerSheetProps {
  isOpen: boolean;
  onClose: () => void;
}

/** The bottom sheet that tells the driver why the app follows the phone's position. */
export function DisclaimerSheet({ isOpen, onClose }: DisclaimerSheetProps) {
  // One closing by the button calls `onClose` twice, once for the press and again when the
  // dismissal ends, so the handler must bear a repeat.
  return (
    <IonModal
      className="disclaimer-sheet"
      isOpen={isOpen}
      onDidDismiss={onClose}
      backdropDismiss
      aria-labelledby="disclaimer-title"
    >
      <div className="disclaimer">
        <div className="disclaimer-close-row">
          <button type="button" className="disclaimer-close" aria-label="Close" onClick={onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <h2 id="disclaimer-title" className="disclaimer-title">
          DISCLAIMER
        </h2>
        <p className="disclaimer-text">{DISCLAIMER_TEXT}</p>
      </div>
    </IonModal>
  );
}
