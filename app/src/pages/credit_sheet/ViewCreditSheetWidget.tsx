import './credit_sheet.css';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { answerTo } from '../../helpers/resource';
import { useRefreshOnEntry } from '../../helpers/use_refresh_on_entry';
import { useStore } from '../../helpers/use_store';
import { useServices } from '../../services/ServicesProvider';
import { CreditSheetBody } from './CreditSheetBody';
import { creditSheetContent } from './credit_sheet_content';
import { generateAndSharePdf } from './pdf/share_pdf';

/**
 * One weekly credit sheet, fetched when the screen opens (once a driver is signed in), with a
 * share button that turns it into a PDF for the share sheet. Only an answer to this screen's own
 * sheet id is shown, never the last screen's sheet.
 */
export function ViewCreditSheetWidget({ id }: { id: string }) {
  const { transactionBloc: bloc, currentUserStore, platform } = useServices();
  const driverId = useStore(currentUserStore.currentUser).id;
  const result = answerTo(useStore(bloc.driverSheetById), id);
  const sheet = result.status === 'ready' ? result.value : undefined;
  const content = useMemo(() => sheet && creditSheetContent(sheet), [sheet]);
  const [sharing, setSharing] = useState(false);
  useRefreshOnEntry(() => void bloc.fetchDriverSheetById(id), { driverId, onReturn: false });

  const share = () => {
    if (!sheet || sharing) return;
    setSharing(true);
    void generateAndSharePdf(platform, sheet).finally(() => setSharing(false));
  };

  return (
    <IonPage className="credit-sheet-page">
      <IonHeader>
        <IonToolbar className="app-top-bar credit-sheet-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/Transaction" />
          </IonButtons>
          <IonTitle className="credit-sheet-title">Weekly Credit Sheet</IonTitle>
          <IonButtons slot="end">
            <IonButton
              className="credit-sheet-share"
              aria-label="Share the credit sheet as PDF"
              aria-disabled={!sheet}
              aria-busy={sharing}
              onClick={share}
            >
              {sharing ? (
                <IonSpinner name="circular" aria-hidden="true" />
              ) : (
                <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
              )}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="credit-sheet-content">
        {result.status === 'waiting' ? (
          <div className="credit-sheet-middle" role="status" aria-label="Loading">
            <IonSpinner name="circular" />
          </div>
        ) : result.status === 'failed' ? (
          <div className="credit-sheet-middle">
            <p className="credit-sheet-error">Error: {result.message}</p>
          </div>
        ) : (
          content && <CreditSheetBody content={content} />
        )}
      </IonContent>
    </IonPage>
  );
}
