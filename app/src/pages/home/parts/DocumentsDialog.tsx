/*
 * Lists in a modal the lines missingDocumentLines gives for the driver passed in, worked out on
 * every render, so a new driver object changes the text while the dialog is open. It holds no open
 * state of its own: the parent owns isOpen and has to clear it in onClose.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useId } from 'react';
import { BlockButtonWidget } from '../../../elements/block_button/BlockButtonWidget';
import { brandNavy, themeVar } from '../../../helpers/app_config';
import { useApp } from '../../../helpers/screen';
import type { User } from '../../../models/user';
import { missingDocumentLines } from '../model/documents';

export interface DocumentsDialogProps {
  isOpen: boolean;
  driver: User;
  /**
   * The close icon calls this, and onDidDismiss calls it again once the modal has gone, so one
   * close can run it twice and it must bear repeats.
   */
  onClose: () => void;
  onUpload: () => void;
}

/** Tells the driver which photos and documents the office still needs. */
export function DocumentsDialog({ isOpen, driver, onClose, onUpload }: DocumentsDialogProps) {
  const app = useApp();
  const titleId = useId();
  // Each line serves as its own React key, so the texts have to differ from one another.
  return (
    <IonModal className="home-documents-dialog" isOpen={isOpen} onDidDismiss={onClose}>
      <div className="home-documents" role="alertdialog" aria-labelledby={titleId}>
        <div className="home-documents-title">
          <h2 id={titleId} style={{ color: themeVar('accentText') }}>
            Actions Required
          </h2>
          <button type="button" aria-label="Close" onClick={onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div className="home-documents-lines" style={{ height: 20 * app.height }}>
          {missingDocumentLines(driver).map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
        <BlockButtonWidget color={brandNavy} text="Upload Documents" onPressed={onUpload} />
      </div>
    </IonModal>
  );
}
