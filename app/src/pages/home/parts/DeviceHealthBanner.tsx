import { IonIcon } from '@ionic/react';
import { chevronForward, warningOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { log } from '../../../helpers/log';
import { needsAction, type DeviceHealth } from '../../../platform/device_health/types';

export const deviceHealthBannerText = 'A phone setting needs your action. Tap to check.';

/**
 * Whether any device health row needs an action the driver can take, read each time the home screen is
 * shown and each time the app comes back to the front (from a settings page).
 */
export function useDeviceNeedsAction(deviceHealth: DeviceHealth, shown: boolean): boolean {
  const [actionNeeded, setNeedsAction] = useState(false);
  useEffect(() => {
    if (!shown) return;
    let current = true;
    const read = () => {
      if (document.hidden) return;
      deviceHealth
        .checks()
        .then((checks) => {
          if (current) setNeedsAction(needsAction(checks));
        })
        .catch((error: unknown) => log.error('Device health not read:', error));
    };
    read();
    document.addEventListener('visibilitychange', read);
    return () => {
      current = false;
      document.removeEventListener('visibilitychange', read);
    };
  }, [deviceHealth, shown]);
  return actionNeeded;
}

/**
 * A one-line bar under the top bar while a phone setting keeps offers or positions from working;
 * a tap opens the device check. It takes its own room, so it covers neither the lists nor the
 * status switch.
 */
export function DeviceHealthBanner({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" className="device-health-banner" onClick={onOpen}>
      <IonIcon icon={warningOutline} aria-hidden="true" />
      <span>{deviceHealthBannerText}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
