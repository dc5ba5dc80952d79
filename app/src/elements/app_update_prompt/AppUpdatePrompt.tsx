/*
 * Asks for an available update on mount, and again if a dependency changes, then shows an alert
 * beside the app's content when the remembered answers allow it. The `update` state decides both
 * whether the alert is open and what it says. Button answers go to `memory`, which `shouldPrompt`
 * reads at the next check, while dismissal only clears the state.
 */
import { IonAlert } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { log } from '../../helpers/log';
import type { AppUpdate, AvailableUpdate } from '../../platform/app_update/types';
import type { Clock } from '../../platform/clock/types';
import { shouldPrompt, type AppUpdatePromptMemory } from './remembered_answers';

export interface AppUpdatePromptProps {
  children: ReactNode;
  appUpdate: AppUpdate;
  memory: AppUpdatePromptMemory;
  clock: Clock;
}

/**
 * Wraps the app: when the store has a newer version, an alert that only its buttons close offers
 * "Ignore", "Later" and "Update".
 */
export function AppUpdatePrompt({ children, appUpdate, memory, clock }: AppUpdatePromptProps) {
  const [update, setUpdate] = useState<AvailableUpdate | null>(null);

  useEffect(() => {
    let active = true;
    appUpdate
      .availableUpdate()
      .then((available) => {
        // A reply that comes after unmount or a dependency change is dropped. Ignoring covers a
        // single version: with 2.1 ignored, 2.2 is still offered, whereas `later` holds back every
        // version.
        if (!active || !available || !shouldPrompt(available.version, memory.answers)) return;
        memory.remember({ lastPromptAt: clock.now(), lastPromptVersion: available.version });
        setUpdate(available);
      })
      .catch((error: unknown) => log.warn('Update check failed:', error));
    return () => {
      active = false;
    };
  }, [appUpdate, memory, clock]);

  const close = () => setUpdate(null);
  const message = update
    ? `A new version of ORVELL Driver is available: ${update.version}.` +
      (update.releaseNotes ? `\n\nRelease notes:\n${update.releaseNotes}` : '')
    : '';

  return (
    <>
      {children}
      <IonAlert
        isOpen={update !== null}
        cssClass="app-update-prompt"
        backdropDismiss={false}
        header="Update App?"
        message={message}
        onDidDismiss={close}
        buttons={[
          {
            text: 'Ignore',
            role: 'cancel',
            // `update` still holds the offered version here, because `close` clears it only after
            // the alert has been dismissed.
            handler: () => memory.remember({ ignoredVersion: update?.version ?? null }),
          },
          { text: 'Later', handler: () => memory.remember({ later: true }) },
          {
            text: 'Update',
            // Nothing is returned, so the alert closes without waiting for the store, and a
            // failure to open it is only logged.
            handler: () => {
              appUpdate.openStore().catch((error: unknown) => log.warn('Store not opened:', error));
            },
          },
        ]}
      />
    </>
  );
}
