import { IonAlert } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { AvailableUpdate } from '../../platform/app-update/types';
import { platform } from '../../platform/current';
import { remember, rememberedAnswers, shouldPrompt } from './remembered_answers';

/**
 * Wraps the app: when the store has a newer version, an alert that only its buttons close offers
 * "Ignore", "Later" and "Update".
 */
export function AppUpdatePrompt({ children }: { children: ReactNode }) {
  const [update, setUpdate] = useState<AvailableUpdate | null>(null);

  useEffect(() => {
    let active = true;
    const appUpdate = platform().appUpdate;
    appUpdate
      .availableUpdate()
      .then((available) => {
        if (!active || !available || !shouldPrompt(available.version, rememberedAnswers())) return;
        remember({ lastPromptAt: platform().clock.now(), lastPromptVersion: available.version });
        setUpdate(available);
      })
      .catch((error: unknown) => console.warn('Update check failed:', error));
    return () => {
      active = false;
    };
  }, []);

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
            handler: () => remember({ ignoredVersion: update?.version ?? null }),
          },
          { text: 'Later', handler: () => remember({ later: true }) },
          {
            text: 'Update',
            handler: () => {
              platform()
                .appUpdate.openStore()
                .catch((error: unknown) => console.warn('Store not opened:', error));
            },
          },
        ]}
      />
    </>
  );
}
