import './message_history.css';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useMemo } from 'react';
import { useBackPressGuard } from '../../helpers/helper';
import { useNavigator } from '../../helpers/navigation';
import { useStore } from '../../helpers/use_store';
import { useServices } from '../../services/ServicesProvider';
import { HistoryTable } from './HistoryTable';
import { historyRows } from './history_rows';

/** The body: "No message" until the conversation has come (or when it cannot), then the table. */
function HistoryBody({ driverId }: { driverId: string }) {
  const { messages, platform } = useServices();
  const stream = useMemo(() => messages.watchMessages(driverId), [messages, driverId]);
  const state = useStore(stream);
  if (state.status !== 'ready') return <p className="history-note">No message</p>;
  return <HistoryTable rows={historyRows(state.value, platform.clock.now())} />;
}

/** The whole conversation with the office, newest first, in a paged table. */
export function MessageHistoryWidget() {
  useBackPressGuard();
  const { currentUserStore } = useServices();
  const driver = useStore(currentUserStore.currentUser);
  const navigator = useNavigator();
  return (
    <IonPage className="message-history-page">
      <IonHeader>
        <IonToolbar className="app-top-bar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="ion-text-center">Message History</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="message-history-content" forceOverscroll>
        <HistoryBody driverId={driver.id} />
      </IonContent>
    </IonPage>
  );
}
