import { useEffect, useState } from 'react';
import { NotificationRationaleDialog } from '../../../elements/notification_rationale/NotificationRationaleDialog';
import { log } from '../../../helpers/log';
import { useServices } from '../../../services/ServicesProvider';

/**
 * Offers "Get Notified!" when the home screen opens while notifications are not allowed and the
 * platform can still ask (offers reach a driver whose screen is off only as notifications). A
 * permission refused for good is left alone: the platform would not ask again.
 */
export function NotificationRationale() {
  const { notificationPermission } = useServices();
  const [open, setOpen] = useState(false);
  useEffect(() => {
    let shown = true;
    // Waits for a question already up (start-up's): the rationale never covers it.
    notificationPermission.settled().then(
      (state) => shown && state === 'prompt' && setOpen(true),
      (error: unknown) => log.error('Notification permission not read:', error),
    );
    return () => {
      shown = false;
    };
  }, [notificationPermission]);
  return (
    <NotificationRationaleDialog
      isOpen={open}
      onDeny={() => setOpen(false)}
      onAllow={() => {
        setOpen(false);
        notificationPermission
          .ask()
          .catch((error: unknown) => log.error('Notification permission not asked:', error));
      }}
    />
  );
}
