import './notification_rationale.css';
import { IonIcon } from '@ionic/react';
import { notifications } from 'ionicons/icons';
import { useApp } from '../../helpers/screen';
import {
  PermissionExplanationDialog,
  type PermissionExplanation,
} from '../permission_explanation/PermissionExplanationDialog';

export interface NotificationRationaleDialogProps {
  isOpen: boolean;
  /** "Deny": the dialog closes, nothing is asked. */
  onDeny: () => void;
  /** "Allow": the dialog closes, then the platform's own question follows. */
  onAllow: () => void;
}

const GET_NOTIFIED: PermissionExplanation = {
  title: 'Get Notified!',
  text: 'Allow notifications so that job offers and office messages reach you.',
  accept: 'Allow',
  decline: 'Deny',
};

/** Why the app wants to notify: offered while notifications are not allowed and can be. */
export function NotificationRationaleDialog({
  isOpen,
  onDeny,
  onAllow,
}: NotificationRationaleDialogProps) {
  const app = useApp();
  return (
    <PermissionExplanationDialog
      className="notification-rationale"
      explanation={isOpen ? GET_NOTIFIED : null}
      onAnswer={(allow) => (allow ? onAllow() : onDeny())}
      picture={
        <div className="notification-rationale-bell" style={{ height: 30 * app.height }}>
          <IonIcon icon={notifications} aria-hidden="true" />
        </div>
      }
    />
  );
}
