import './notification_rationale.css';
import { IonIcon, IonModal } from '@ionic/react';
import { notifications } from 'ionicons/icons';
import { useId } from 'react';
import { useApp } from '../../helpers/screen';

export interface NotificationRationaleDialogProps {
  isOpen: boolean;
  /** "Deny": the dialog closes, nothing is asked. */
  onDeny: () => void;
  /** "Allow": the dialog closes, then the platform's own question follows. */
  onAllow: () => void;
}

/** Why the app wants to notify: offered while notifications are not allowed and can be. */
export function NotificationRationaleDialog({
  isOpen,
  onDeny,
  onAllow,
}: NotificationRationaleDialogProps) {
  const app = useApp();
  const titleId = useId();
  const textId = useId();
  return (
    <IonModal className="notification-rationale" isOpen={isOpen} onDidDismiss={onDeny}>
      <div
        className="notification-rationale-body"
        role="alertdialog"
        aria-labelledby={titleId}
        aria-describedby={textId}
      >
        <h2 id={titleId}>Get Notified!</h2>
        <div className="notification-rationale-bell" style={{ height: 30 * app.height }}>
          <IonIcon icon={notifications} aria-hidden="true" />
        </div>
        <p id={textId}>Allow notifications so that job offers and office messages reach you.</p>
        <div className="notification-rationale-buttons">
          <button type="button" className="notification-rationale-deny" onClick={onDeny}>
            Deny
          </button>
          <button type="button" className="notification-rationale-allow" onClick={onAllow}>
            Allow
          </button>
        </div>
      </div>
    </IonModal>
  );
}
