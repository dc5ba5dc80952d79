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
import { useEffect, useMemo, useState } from 'react';
import { resultFor } from '../../helpers/result_stream';
import { useFreshOpenings } from '../../helpers/use_fresh_openings';
import { useObservable } from '../../helpers/use_observable';
import { useResultStream } from '../../helpers/use_result_stream';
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
  const driverId = useObservable(currentUserStore.currentUser).id;
  const result = resultFor(useResultStream(bloc.driverSheetById), id);
  const sheet = result.status === 'ready' ? result.value : undefined;
  const content = useMemo(() => sheet && creditSheetContent(sheet), [sheet]);
  const [sharing, setSharing] = useState(false);
  const openings = useFreshOpenings();

  useEffect(() => {
    if (openings === 0 || !driverId) return;
    void bloc.fetchDriverSheetById(id);
  }, [bloc, driverId, id, openings]);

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
