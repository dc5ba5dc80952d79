import './appointments.css';
import { IonAlert, IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { removeCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useStore } from '../../helpers/use_store';
import { AddActionTopBar } from '../../elements/add_action_top_bar/AddActionTopBar';
import { DataTable } from '../../elements/data_table/DataTable';
import { WheelDatePicker } from '../../elements/wheel_date_picker/WheelDatePicker';
import { Colors } from '../../helpers/app_config';
import { formatIsoDateTime, UK_DATE_TIME } from '../../helpers/availability_dates';
import { useBackPressGuard } from '../../helpers/helper';
import { useNavigator } from '../../helpers/navigation';
import { useRefreshOnEntry } from '../../helpers/use_refresh_on_entry';
import { useServices } from '../../services/ServicesProvider';
import { AppointmentsModel } from './appointments_model';
import { TimeSheet } from './TimeSheet';

const columns = [{ heading: 'Date Time' }, { heading: 'Cancel', headingColor: Colors.accentColor }];

/** The driver's face-to-face appointments: the list, booking by day and time, and removal. */
export function AppointmentsWidget() {
  useBackPressGuard();
  const services = useServices();
  const [model] = useState(
    () =>
      new AppointmentsModel({
        availability: services.availability,
        clock: services.platform.clock,
        session: services.currentUserStore.currentUser,
      }),
  );
  useStore(model);
  const driverId = useStore(services.currentUserStore.currentUser).id;
  useRefreshOnEntry(() => void model.refresh(), { driverId, onReturn: true });
  const navigator = useNavigator();
  const [picking, setPicking] = useState(false);
  const state = useStore(model.list);

  return (
    <IonPage className="appointments-page">
      <AddActionTopBar
        title="Appointments"
        onBack={() => navigator.pop()}
        onAdd={() => setPicking(true)}
        addLabel="Add an appointment"
      />
      <IonContent className="appointments-content">
        <h2 className="appointments-heading">{'My Face to Face\nAppointments'}</h2>
        {state.status === 'waiting' ? (
          <div className="appointments-centre" role="status" aria-label="Loading">
            <IonSpinner name="circular" />
          </div>
        ) : state.status === 'failed' ? (
          <div className="appointments-centre">
            <p>No appointments to show</p>
          </div>
        ) : (
          <DataTable
            label="My face to face appointments"
            columns={columns}
            rows={state.value.map((appointment, index) => {
              const when = formatIsoDateTime(appointment.startDateTime, UK_DATE_TIME);
              return {
                key: `${appointment.id}-${index}`,
                cells: [
                  when,
                  <IonButton
                    key="remove"
                    fill="clear"
                    className="appointments-remove"
                    aria-label={`Remove the appointment of ${when}`}
                    onClick={() => model.askRemoval(appointment)}
                  >
                    <IonIcon slot="icon-only" icon={removeCircleOutline} aria-hidden="true" />
                  </IonButton>,
                ],
              };
            })}
          />
        )}
      </IonContent>
      <WheelDatePicker
        isOpen={picking}
        value={model.selectedDate}
        label="Appointment date"
        onChange={(date) => model.turn(date)}
        onOk={() => {
          setPicking(false);
          void model.confirmDate();
        }}
        onClose={() => setPicking(false)}
      />
      <TimeSheet
        slots={model.slots}
        booking={model.booking}
        onChoose={(label) => void model.chooseTime(label)}
        onClose={() => model.closeTimes()}
      />
      <IonAlert
        isOpen={model.removing !== null}
        header="Confirm Remove"
        message="Are you sure you want to remove this appointment?"
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          { text: 'Remove', role: 'destructive', handler: () => model.remove() },
        ]}
        onDidDismiss={({ detail }) => {
          if (detail.role !== 'destructive') model.cancelRemoval();
        }}
      />
    </IonPage>
  );
}
