import './drawer.css';
import {
  IonBadge,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  useIonViewWillEnter,
} from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { logOutOutline } from 'ionicons/icons';
import { memo, useMemo, useState } from 'react';
import { versionLabel } from '../../helpers/app_config';
import { useNavigator } from '../../helpers/navigation';
import type { DrawerEntry } from './drawer_entries';

export interface DrawerWidgetProps {
  /** The menu's id, by which the owning page opens it. */
  menuId: string;
  /** The route entries, top to bottom; "Logout" follows them. */
  entries: readonly DrawerEntry[];
  /** The id of the page content the menu slides over. */
  contentId: string;
  /** The number on the "Documents" entry; none shows for 0. */
  missingDocuments: number;
  /** Goes offline and signs out; answers whether the status change went through. */
  onLogout: () => Promise<boolean>;
  /** The feedback of a tap on an entry (a haptic click on the phone). */
  onEntryTapped: () => void;
}

function DocumentsBadge({ missing }: { missing: number }) {
  if (missing === 0) return null;
  return (
    <IonBadge className="drawer-badge" aria-label={`${missing} missing`}>
      {missing}
    </IonBadge>
  );
}

/** The side menu: every secondary screen, and logout. */
export const DrawerWidget = memo(function DrawerWidget({
  menuId,
  entries,
  contentId,
  missingDocuments,
  onLogout,
  onEntryTapped,
}: DrawerWidgetProps) {
  const navigator = useNavigator();
  const [loggingOut, setLoggingOut] = useState(false);

  const logout = async () => {
    if (loggingOut) return;
    setLoggingOut(true);
    // The driver is signed out even when going offline failed first (the answer is then false,
    // and logged): the sign-in screen follows either way, never a home screen nobody is on.
    await onLogout();
    setLoggingOut(false);
    navigator.resetTo('/Login');
  };

  // Whenever the page is shown again (the driver is back from a screen the drawer pushed), the
  // drawer is shut: also when the push came while the menu was still sliding open.
  useIonViewWillEnter(() => void menuController.close(menuId), [menuId]);

  const lines = useMemo(() => [...entries, { title: 'Logout', icon: logOutOutline }], [entries]);

  const tap = (entry: DrawerEntry) => {
    onEntryTapped();
    if (!entry.route) {
      void logout();
      return;
    }
    navigator.push(entry.route);
    // The driver comes back from the screen to the home screen, not to the open menu.
    void menuController.close(menuId);
  };

  return (
    <IonMenu menuId={menuId} contentId={contentId} type="overlay" className="drawer">
      <IonContent>
        <IonList lines="none" className="drawer-list">
          {lines.map((entry) => (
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
                {entry.title === 'Documents' && <DocumentsBadge missing={missingDocuments} />}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
        <div className="drawer-version">{versionLabel}</div>
      </IonContent>
    </IonMenu>
  );
});
