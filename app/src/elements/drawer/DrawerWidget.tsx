import './drawer.css';
import { IonBadge, IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
import { useState } from 'react';
import { HomeController } from '../../controllers/home_controller';
import { versionLabel } from '../../helpers/app_config';
import { useNavigator } from '../../helpers/navigation';
import { useObservable } from '../../helpers/use_observable';
import { platform } from '../../platform/current';
import { currentUser } from '../../repository/user_repository/current_user';
import { drawerEntries, missingDocumentsBadge, type DrawerEntry } from './drawer_entries';

export interface DrawerWidgetProps {
  /** The menu's id, by which the owning page opens it. */
  menuId: string;
  /** The id of the page content the menu slides over. */
  contentId: string;
}

function DocumentsBadge() {
  const missing = missingDocumentsBadge(useObservable(currentUser));
  if (missing === 0) return null;
  return (
    <IonBadge className="drawer-badge" aria-label={`${missing} missing`}>
      {missing}
    </IonBadge>
  );
}

/**
 * The side menu: every secondary screen, and logout. It has its own work controller, used only
 * to log out.
 */
export function DrawerWidget({ menuId, contentId }: DrawerWidgetProps) {
  const [controller] = useState(() => new HomeController());
  const navigator = useNavigator();
  const [loggingOut, setLoggingOut] = useState(false);

  const logout = async () => {
    if (loggingOut) return;
    setLoggingOut(true);
    const signedOut = await controller.logout();
    setLoggingOut(false);
    if (signedOut) navigator.resetTo('/Login');
  };

  const tap = (entry: DrawerEntry) => {
    platform()
      .haptics.selectionClick()
      .catch((error: unknown) => console.error('Haptic feedback: ', error));
    if (entry.route) navigator.push(entry.route);
    else void logout();
  };

  return (
    <IonMenu menuId={menuId} contentId={contentId} type="overlay" className="drawer">
      <IonContent>
        <IonList lines="none" className="drawer-list">
          {drawerEntries.map((entry) => (
            <IonItem
              key={entry.title}
              button
              detail={false}
              className="drawer-entry"
              onClick={() => tap(entry)}
            >
              <IonIcon slot="start" icon={entry.icon} aria-hidden="true" className="drawer-icon" />
              <IonLabel className="text-title-medium">
                {entry.title}
                {entry.title === 'Documents' && <DocumentsBadge />}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
        <div className="drawer-version">{versionLabel}</div>
      </IonContent>
    </IonMenu>
  );
}
