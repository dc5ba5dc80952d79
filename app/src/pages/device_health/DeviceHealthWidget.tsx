import './device_health.css';
import { IonButton, IonItem, IonLabel, IonList, IonToggle } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';
import { useRefreshOnEntry } from '../../helpers/use_refresh_on_entry';
import { useStore } from '../../helpers/use_store';
import { useServices } from '../../services/ServicesProvider';
import { DeviceHealthModel, HEALTH_STATE_TEXT, HEALTH_TITLES } from './device_health_model';

/**
 * The phone settings that decide whether offers reach the driver: each row with its state in
 * words and, where the platform has one, a button to the page that changes it. The rows are read
 * again whenever the driver comes back to the app (from a settings page). Below them, the switch
 * for the spoken summary of new offers.
 */
export function DeviceHealthWidget() {
  const services = useServices();
  const [model] = useState(
    () =>
      new DeviceHealthModel({
        deviceHealth: services.platform.deviceHealth,
        preferences: services.preferencesManager,
      }),
  );
  useStore(model);
  const driverId = useStore(services.currentUserStore.currentUser).id;
  useRefreshOnEntry(() => void model.refresh(), { driverId, onReturn: true });
  useEffect(() => {
    const onVisible = () => {
      if (!document.hidden) void model.refresh();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [model]);

  return (
    <ScreenFrame
      className="device-health-page"
      topBar={{ title: 'Device Check' }}
      contentClassName="device-health-content"
      state={model.loaded ? { status: 'ready' } : { status: 'waiting' }}
    >
      <IonList className="device-health-rows" aria-label="Phone settings">
        {model.checks.map((check) => (
          <IonItem key={check.id} lines="full" className={`device-health-row ${check.state}`}>
            <IonLabel>
              <h2>{HEALTH_TITLES[check.id]}</h2>
              <p className="device-health-state">{HEALTH_STATE_TEXT[check.state]}</p>
            </IonLabel>
            {check.canOpenSettings && check.state !== 'ok' && (
              <IonButton
                slot="end"
                className="device-health-open"
                aria-label={`Open settings: ${HEALTH_TITLES[check.id]}`}
                onClick={() => void model.openSettings(check.id)}
              >
                Settings
              </IonButton>
            )}
          </IonItem>
        ))}
        <IonItem lines="full" className="device-health-row">
          <IonToggle
            checked={model.speakOffers}
            onIonChange={(event) => void model.setSpeakOffers(event.detail.checked)}
          >
            Speak new offers aloud
          </IonToggle>
        </IonItem>
      </IonList>
    </ScreenFrame>
  );
}
