// The yardstick of the start-up benchmark: the least an Ionic React app ships to paint one page.
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Bare Ionic page</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">Welcome</IonContent>
      </IonPage>
    </IonApp>,
  );
}
