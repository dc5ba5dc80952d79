/*
 * Renders the header toolbar with toggles for two Ionic menus and a button that dials the office.
 * Ionic finds each menu by its id, so opening one runs no handler here. The call button takes the
 * number from the configuration and passes a tel: link to the platform launcher.
 */
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonMenuToggle,
  IonToolbar,
} from '@ionic/react';
import { memo } from 'react';
import { callOutline, chatbubbleEllipsesOutline, menu } from 'ionicons/icons';
import { log } from '../../../helpers/log';
import { useServices } from '../../../services/ServicesProvider';

export interface HomeTopBarProps {
  drawerMenuId: string;
  messagesMenuId: string;
  /**
   * At 0 the badge is left out and the label is plain; at 3 the label reads "Messages, 3 unread",
   * which is why the badge itself is hidden from screen readers.
   */
  unreadMessages: number;
  canCallOffice: boolean;
}

/** The navy bar: the drawer at the left, the office's messages and phone at the right. */
export const HomeTopBar = memo(function HomeTopBar({
  drawerMenuId,
  messagesMenuId,
  unreadMessages,
  canCallOffice,
}: HomeTopBarProps) {
  const { platform, configuration } = useServices();
  const callOffice = () => {
    // The button stays enabled without call support, and a tap then leaves only a log line.
    if (!canCallOffice) {
      log.info('Calling not supported');
      return;
    }
    // The number is read at the tap, not at render, so the memo cannot hold back a changed one.
    platform.launcher
      .open(`tel:${configuration.value('office_phone')}`)
      .catch((error: unknown) => log.error('Dialler not opened: ', error));
  };
  // With autoHide off both toggles stay visible even while their menu is not active.
  return (
    <IonHeader>
      <IonToolbar className="app-top-bar home-top-bar">
        <IonButtons slot="start">
          <IonMenuToggle menu={drawerMenuId} autoHide={false}>
            <IonButton aria-label="Menu">
              <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
            </IonButton>
          </IonMenuToggle>
        </IonButtons>
        <IonButtons slot="end">
          <IonMenuToggle menu={messagesMenuId} autoHide={false}>
            <IonButton
              aria-label={unreadMessages === 0 ? 'Messages' : `Messages, ${unreadMessages} unread`}
            >
              <IonIcon slot="icon-only" icon={chatbubbleEllipsesOutline} aria-hidden="true" />
              {unreadMessages !== 0 && (
                <IonBadge className="home-message-badge" aria-hidden="true">
                  {unreadMessages}
                </IonBadge>
              )}
            </IonButton>
          </IonMenuToggle>
          <IonButton aria-label="Call the office" onClick={callOffice}>
            <IonIcon slot="icon-only" icon={callOutline} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
});
