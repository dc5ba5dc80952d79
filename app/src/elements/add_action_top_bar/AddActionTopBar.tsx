import './add_action_top_bar.css';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { add, arrowBack } from 'ionicons/icons';

export interface AddActionTopBarProps {
  title: string;
  onBack: () => void;
  /** The "Add" action at the right. */
  onAdd: () => void;
  /** What "Add" adds, for assistive technology ("Add a holiday"). */
  addLabel: string;
}

/** A top bar with the back arrow, the centred title and an "Add" action. */
export function AddActionTopBar({ title, onBack, onAdd, addLabel }: AddActionTopBarProps) {
  return (
    <IonHeader>
      <IonToolbar className="app-top-bar">
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className="add-action-title">{title}</IonTitle>
        <IonButtons slot="end">
          <IonButton className="add-action" aria-label={addLabel} onClick={onAdd}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Add
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
