import './photo_alert.css';
import { IonIcon, IonModal } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';

export interface PhotoAlertProps {
  isOpen: boolean;
  /** The icon that stands for the photo asked for (a car, a person). */
  icon: string;
  title: string;
  text: string;
  onClose: () => void;
}

/** Asks for a missing photo: a pale yellow dialog from the bottom with one "CLOSE" button. */
export function PhotoAlert({ isOpen, icon, title, text, onClose }: PhotoAlertProps) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="photo-alert"
      aria-label={title}
      backdropDismiss
    >
      <div className="photo-alert-body" role="alertdialog" aria-labelledby="photo-alert-title">
        <button type="button" className="photo-alert-cross" aria-label="Close" onClick={onClose}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
        <IonIcon icon={icon} className="photo-alert-picture" aria-hidden="true" />
        <h2 id="photo-alert-title">{title}</h2>
        <p>{text}</p>
        <button type="button" className="photo-alert-close" onClick={onClose}>
          CLOSE
        </button>
      </div>
    </IonModal>
  );
}
