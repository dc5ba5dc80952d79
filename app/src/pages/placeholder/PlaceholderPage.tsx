import { useBackPressGuard } from '../../helpers/helper';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';

export interface PlaceholderPageProps {
  title: string;
  detail?: string;
  /** Refuses the system back action, as the screen it stands for will. */
  guarded?: boolean;
}

/** Stands for a screen that is still to come: a top bar with its title over an empty page. */
export function PlaceholderPage({ title, detail, guarded = false }: PlaceholderPageProps) {
  return guarded ? (
    <GuardedPage title={title} detail={detail} />
  ) : (
    <TitledPage title={title} detail={detail} />
  );
}

function GuardedPage(props: { title: string; detail?: string }) {
  useBackPressGuard();
  return <TitledPage {...props} />;
}

function TitledPage({ title, detail }: { title: string; detail?: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="app-top-bar">
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="text-body-medium">{title} is on its way.</p>
        {detail && <p className="text-body-large">{detail}</p>}
      </IonContent>
    </IonPage>
  );
}
