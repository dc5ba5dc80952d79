/*
 * Shows the driver's current vehicle with its photo and lets the driver choose another registered
 * one. Two independent reads start together: the current vehicle decides when the frame is ready
 * and fills the summary, while the list decides only when the choice below it appears. The current
 * vehicle also preselects the choice, and tapping another one changes local state alone until
 * "Change" hands the selected id to the controller. The controller's busy flag and success message
 * flow back into the render, as the spinner and the sheet.
 */
import './vehicle_details.css';
import { IonIcon, IonSpinner } from '@ionic/react';
import { car } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { PhotoAlert } from '../../elements/photo_alert/PhotoAlert';
import { ProfileSummary } from '../../elements/profile_summary/ProfileSummary';
import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';
import { useSnackBar } from '../../elements/snack_bar/snack_bar';
import { useOverlayLoader } from '../../elements/overlay/loader';
import { UserController } from '../../controllers/user_controller';
import { useNavigator } from '../../helpers/navigation';
import { log } from '../../helpers/log';
import { useStore } from '../../helpers/use_store';
import type { Vehicle } from '../../models/vehicle';
import { useServices } from '../../services/ServicesProvider';
import { VehicleSuccessSheet } from './VehicleSuccessSheet';
import { usePhotoReplacement } from './use_photo_replacement';

/**
 * The value exists only on the ready branch, so the compiler forces a status check before any use
 * and a failed read cannot carry an old value along.
 */
type Loaded<T> = { status: 'waiting' } | { status: 'failed' } | { status: 'ready'; value: T };

/** The current vehicle with its photo, and the choice of another registered vehicle. */
export function VehicleDetailsWidget() {
  const services = useServices();
  const { vehicles: vehicleCalls, photos } = services;
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // The initialiser runs once, so one controller, with whatever it is in the middle of, lasts as
  // long as the widget. Building it in the render body would give a new one on every state change
  // and lose its busy flag and message.
  const [controller] = useState(
    () =>
      new UserController({
        userRepository: services.userRepository,
        appStatus: services.appStatus,
        push: services.platform.push,
        clock: services.platform.clock,
        vehicles: vehicleCalls,
      }),
  );
  useStore(controller);
  const loader = useOverlayLoader(services.overlays, services.platform.clock);
  // The controller is built without the screen's helpers and gets them here, after the render is
  // committed. It is bound again whenever one of them changes identity, so it doesn't keep calling
  // an outdated one.
  useEffect(() => {
    controller.bindScreen({ snackBar, navigator, loader });
  }, [controller, snackBar, navigator, loader]);

  const [current, setCurrent] = useState<Loaded<Vehicle>>({ status: 'waiting' });
  const [list, setList] = useState<Loaded<Vehicle[]>>({ status: 'waiting' });
  // The id marked in the list, which can differ from the current vehicle's id until "Change" is
  // pressed.
  const [selectedId, setSelectedId] = useState('');
  const [alertOpen, setAlertOpen] = useState(false);
  // Stays undefined until the photo lookup answers; a picture picked meanwhile is shown in its
  // place.
  const [storedAddress, setStoredAddress] = useState<string>();

  useEffect(() => {
    // Belongs to this run of the effect alone. Promises cannot be cancelled, so the cleanup clears
    // the flag and late answers are dropped; after a change of services the old run's answers are
    // ignored while the new run has its own flag.
    let live = true;
    vehicleCalls.getVehicleDetail().then(
      (vehicle) => {
        // Leaving here also avoids starting a photo lookup for a page that is gone.
        if (!live) return;
        setCurrent({ status: 'ready', value: vehicle });
        setSelectedId(vehicle.id);
        if (vehicle.photo === '') setAlertOpen(true);
        // Not awaited, so the vehicle's details show before the photo address is known. The flag
        // is checked again because the page may close between the two answers.
        void photos.photoAddress('vehicle', vehicle.photo).then((address) => {
          if (live) setStoredAddress(address);
        });
      },
      (error: unknown) => {
        log.error('Could not read the current vehicle: ', error);
        if (live) setCurrent({ status: 'failed' });
      },
    );
    // Not chained to the read above: either may finish first, and a failure of one leaves the
    // other's state untouched.
    vehicleCalls.getDriverVehicles().then(
      (vehicles) => live && setList({ status: 'ready', value: vehicles }),
      (error: unknown) => {
        log.error('Could not read the vehicles: ', error);
        if (live) setList({ status: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [vehicleCalls, photos]);

  // Undefined while waiting and after a failure, so the code below needs only one test.
  const vehicle = current.status === 'ready' ? current.value : undefined;
  // Hooks must run on every render, hence the fallbacks before the vehicle is known. They never
  // reach a replacement, because the button that calls pick is rendered only once there is a
  // vehicle.
  const photo = usePhotoReplacement('vehicle', vehicle?.id ?? '', vehicle?.photo ?? '');
  // Keeps the same array while the selection, the alert or the busy flag changes; only a newly
  // read vehicle rebuilds the rows.
  const rows = useMemo(
    () =>
      vehicle
        ? ([
            ['Callsign:', vehicle.callsign],
            ['Make:', vehicle.make],
            ['Model:', vehicle.model],
            ['Colour:', vehicle.colour],
            ['Registration:', vehicle.registration],
            ['Plate Number:', vehicle.plate_number],
            ['Size:', vehicle.size],
          ] as const)
        : [],
    [vehicle],
  );

  // The picked picture takes precedence over the stored address, so a new photo appears at once
  // without reading the vehicle again.
  return (
    <ScreenFrame
      className="vehicle-page"
      topBar={{
        title: 'Vehicle',
        back: '/Home',
        action: {
          label: 'Add Vehicle',
          icon: car,
          text: '+ Add Vehicle',
          onPress: () => navigator.push('/AddVehicle'),
        },
      }}
      state={current.status === 'ready' ? { status: 'ready' } : { status: 'waiting' }}
      waitingLabel="Loading the vehicle"
      overlays={
        <>
          <PhotoAlert
            isOpen={alertOpen}
            icon={car}
            title="Upload your vehicle photo"
            text="Registration number should be visible"
            onClose={() => setAlertOpen(false)}
          />
          <VehicleSuccessSheet
            message={controller.vehicleSuccess}
            onDismiss={() => controller.dismissVehicleSuccess()}
          />
        </>
      }
    >
      {vehicle && (
        <div className="profile-column">
          <ProfileSummary
            photoAddress={photo.pickedAddress ?? storedAddress}
            photoIcon={car}
            photoLabel="Vehicle photo"
            onChangePhoto={() => void photo.pick()}
            rows={rows}
          />
          <hr className="profile-divider" />
          {list.status === 'ready' ? (
            <VehicleChoice
              vehicles={list.value}
              selectedId={selectedId}
              onSelect={setSelectedId}
              busy={controller.busy}
              onChange={() => void controller.setVehicle(selectedId)}
            />
          ) : (
            <div
              className="screen-centre vehicle-list-wait"
              role="status"
              aria-label="Loading the vehicles"
            >
              <IonSpinner name="circular" />
            </div>
          )}
        </div>
      )}
    </ScreenFrame>
  );
}

/**
 * The choice keeps no state of its own: the parent owns the selected id and passes it back in, so
 * a tap that the parent ignored would leave the marked radio as it was.
 */
interface VehicleChoiceProps {
  vehicles: readonly Vehicle[];
  selectedId: string;
  /**
   * Only marks a vehicle; nothing is sent yet.
   */
  onSelect: (id: string) => void;
  busy: boolean;
  /**
   * Commits the choice. It carries no id because the parent already holds the selected one.
   */
  onChange: () => void;
}

/** "My Vehicles": one choice per registered vehicle, then "Change". */
function VehicleChoice({ vehicles, selectedId, onSelect, busy, onChange }: VehicleChoiceProps) {
  // Tested against the list, not just for a set id: with vehicles "a" and "b" and selected id "c",
  // no radio is checked, so the hint must show.
  const chosen = vehicles.some((v) => v.id === selectedId);
  // While busy the spinner takes the button's place, so a second press cannot start another
  // change. The thumbnails have an empty alt because the label's text already names the vehicle.
  return (
    <section aria-labelledby="my-vehicles-heading">
      <h2 id="my-vehicles-heading" className="profile-heading">
        My Vehicles
      </h2>
      {!chosen && <p className="vehicle-hint">Select Vehicle</p>}
      <div role="radiogroup" aria-labelledby="my-vehicles-heading" className="vehicle-choice">
        {vehicles.map((item) => (
          <label key={item.id} className="vehicle-item">
            <input
              type="radio"
              name="vehicle"
              value={item.id}
              checked={item.id === selectedId}
              onChange={() => onSelect(item.id)}
            />
            {item.photo_path ? (
              <img src={item.photo_path} alt="" className="vehicle-thumb" />
            ) : (
              <span className="vehicle-thumb vehicle-thumb-empty" aria-hidden="true">
                <IonIcon icon={car} />
              </span>
            )}
            <span className="vehicle-item-text">
              <strong>
                {item.registration} {item.make}
              </strong>
              <small>{item.ownership}</small>
            </span>
          </label>
        ))}
      </div>
      {busy ? (
        <div className="vehicle-busy" role="status" aria-label="Changing the vehicle">
          <IonSpinner name="circular" />
        </div>
      ) : (
        <button type="button" className="vehicle-change" onClick={onChange}>
          Change
        </button>
      )}
    </section>
  );
}
