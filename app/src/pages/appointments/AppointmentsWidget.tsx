/*
 * Lists the driver's appointments and lays the date picker, the time sheet and the removal
 * question over them. The component itself holds just whether the picker is open; the rest is in
 * an AppointmentsModel kept for the life of the screen. Booking goes from Add through the wheels
 * and OK to a tap on a time, and removal from a row's button through the alert.
 */
import './appointments.css';
import { IonAlert, IonButton, IonIcon } from '@ionic/react';
import { add, removeCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useStore } from '../../helpers/use_store';
import { DataTable } from '../../elements/data_table/DataTable';
import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';
import { WheelDatePicker } from '../../elements/wheel_date_picker/WheelDatePicker';
import { themeVar } from '../../helpers/app_config';
import { formatIsoDateTime, UK_DATE_TIME } from '../../helpers/availability_dates';
import { useBackPressGuard } from '../../helpers/helper';
import { useRefreshOnEntry } from '../../helpers/use_refresh_on_entry';
import { useServices } from '../../services/ServicesProvider';
import { AppointmentsModel } from './appointments_model';
import { TimeSheet } from './TimeSheet';

/**
 * The order must match the cells array of each row: the time first, then the remove button.
 */
const columns = [
  { heading: 'Date Time' },
  { heading: 'Cancel', headingColor: themeVar('accentText') },
];

/** The driver's face-to-face appointments: the list, booking by day and time, and removal. */
export function AppointmentsWidget() {
  useBackPressGuard();
  const services = useServices();
  // The model gets the user store itself, not the user read from it, so its list can notice when
  // another driver signs in.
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
  const [picking, setPicking] = useState(false);
  const state = useStore(model.list);

  const overlays = (
    <>
      <WheelDatePicker
        isOpen={picking}
        value={model.selectedDate}
        label="Appointment date"
        onChange={(date) => model.turn(date)}
        onOk={() => {
          // The picker closes without waiting for the office. confirmDate takes the model's
          // selected date as it starts; if the wheels were never turned, that is the time the
          // model was made.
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
          // The Remove handler has by then taken the appointment and cleared it, so only the other
          // ways out, such as Cancel, still have to clear it here. Otherwise the model would go on
          // asking for an open alert.
          if (detail.role !== 'destructive') model.cancelRemoval();
        }}
      />
    </>
  );

  // Only a waiting list is passed on as it is. A failed one counts as ready and brings the empty
  // text, and the table is built only when there is a value to show.
  return (
    <ScreenFrame
      className="appointments-page"
      topBar={{
        title: 'Appointments',
        action: {
          label: 'Add an appointment',
          icon: add,
          text: 'Add',
          onPress: () => setPicking(true),
        },
      }}
      contentClassName="appointments-content"
      lead={<h2 className="appointments-heading">{'My Face to Face\nAppointments'}</h2>}
      state={state.status === 'waiting' ? state : { status: 'ready' }}
      empty={state.status === 'failed' ? 'No appointments to show' : undefined}
      overlays={overlays}
    >
      {state.status === 'ready' && (
        <DataTable
          label="My face to face appointments"
          columns={columns}
          rows={state.value.map((appointment, index) => {
            // Used for the cell and for the button's spoken label, so the remove buttons can be
            // told apart by ear. The index in the row key keeps rows distinct even if an id
            // repeats.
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
    </ScreenFrame>
  );
}
