/*
 * Draws a right-hand overlay menu with a "Messages" title and the fixed text "No messages"; it
 * keeps no state and only passes the two ids on to IonMenu.
 */
import { IonContent, IonHeader, IonMenu, IonTitle, IonToolbar } from '@ionic/react';

export interface MessagesPanelProps {
  menuId: string;
  contentId: string;
}

/** The panel on the right with the office's messages. */
export function MessagesPanel({ menuId, contentId }: MessagesPanelProps) {
  return (
    <IonMenu side="end" menuId={menuId} contentId={contentId} type="overlay">
      <IonHeader>
        <IonToolbar className="app-top-bar">
          <IonTitle>Messages</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="text-body-medium">No messages</p>
      </IonContent>
    </IonMenu>
  );
}
