/*
 * Draws the form for adding a vehicle and passes its entries to a UserController kept for the life
 * of the screen. Typed fields hold their text in stores of their own and reach the controller's
 * vehicle through their onSaved callbacks, while the ownership radios and seat checkboxes write to
 * it as soon as they change. Submitting the form and pressing SAVE both call addNewVehicle, and a
 * spinner replaces the button while the controller is busy. The controller's success message is
 * what the success sheet is given to show.
 */
import './add_vehicle.css';
import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { BlockButtonWidget } from '../../elements/block_button/BlockButtonWidget';
import { Form } from '../../elements/custom_text_form_field/Form';
import { useOverlayLoader } from '../../elements/overlay/loader';
import { OutlinedField, required } from '../../elements/outlined_field/OutlinedField';
import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';
import { useSnackBar } from '../../elements/snack_bar/snack_bar';
import { UserController } from '../../controllers/user_controller';
import { useNavigator } from '../../helpers/navigation';
import { Store } from '../../helpers/store';
import { useStore } from '../../helpers/use_store';
import { useServices } from '../../services/ServicesProvider';
import { VehicleSuccessSheet } from '../vehicle_details/VehicleSuccessSheet';

type SeatKey = 'infant_seat' | 'child_seat' | 'booster_seat';

/**
 * Rows appear in this order. The key does three jobs: it names the vehicle field that is read, the
 * field that is written and the React key.
 */
const SEATS: ReadonlyArray<readonly [SeatKey, string]> = [
  ['infant_seat', 'Infant Seat:'],
  ['child_seat', 'Child Seat:'],
  ['booster_seat', 'Booster Seat:'],
];

/**
 * Drops every character but 0 to 9: '4 seats' becomes '4', and an entry without digits becomes the
 * empty text.
 */
const digitsOnly = (typed: string) => typed.replace(/[^0-9]/g, '');

/** The texts of the form, kept for the life of the screen. */
function useTexts() {
  // The stores are made in the state initialiser so that the same ones return on each render; new
  // ones would wipe what the driver has typed. The seat count alone starts filled, at '1'. Two
  // names differ from the vehicle's: city is saved as town, and addressOne and addressTwo as the
  // address lines.
  const [texts] = useState(() => ({
    registration: new Store(''),
    make: new Store(''),
    model: new Store(''),
    colour: new Store(''),
    size: new Store('1'),
    addressOne: new Store(''),
    addressTwo: new Store(''),
    city: new Store(''),
    postcode: new Store(''),
  }));
  return texts;
}

/** Registers a further vehicle; the office uses it once the driver has chosen it. */
export function AddVehicleWidget() {
  const services = useServices();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // Kept in state because a controller made anew on each render would lose the vehicle being
  // entered.
  const [controller] = useState(() => {
    const made = new UserController({
      userRepository: services.userRepository,
      appStatus: services.appStatus,
      push: services.platform.push,
      clock: services.platform.clock,
      vehicles: services.vehicles,
    });
    // A new Vehicle has the empty text in these four fields, which would leave both radios
    // unchecked. Setting them here starts the form at Own, with '0' for a seat the driver never
    // touches.
    made.updateVehicle({
      ownership: 'OWN',
      infant_seat: '0',
      child_seat: '0',
      booster_seat: '0',
    });
    return made;
  });
  // The result is not used: the call is there to draw the screen again when the controller reports
  // a change, since the code below reads the controller's fields directly.
  useStore(controller);
  const loader = useOverlayLoader(services.overlays, services.platform.clock);
  // Runs after the render and again when one of the listed values changes, so the controller works
  // with the current snack bar, navigator and loader. A later call hands over all three again.
  useEffect(() => {
    controller.bindScreen({ snackBar, navigator, loader });
  }, [controller, snackBar, navigator, loader]);
  const texts = useTexts();
  // Read from the controller on each render rather than kept in state, so the radios and
  // checkboxes show the vehicle as the controller has it now.
  const { vehicle } = controller;

  // Builds one text field bound to its store. Without a message there is no validator, which is
  // how Address Two stays optional. extra is spread last, so a property given there wins over one
  // set here; the seat count uses it for the numeric keyboard and the digit filter.
  const field = (
    label: string,
    text: Store<string>,
    save: (value: string) => void,
    message?: string,
    extra: Partial<Parameters<typeof OutlinedField>[0]> = {},
  ) => (
    <OutlinedField
      label={label}
      text={text}
      validator={message ? required(message) : undefined}
      onSaved={save}
      {...extra}
    />
  );

  // The radios and checkboxes are controlled: a tap changes the vehicle through
  // chooseVehicleOption, and the mark follows the vehicle. Ticking Child Seat sends { child_seat:
  // '1' }, and clearing it sends { child_seat: '0' }.
  return (
    <ScreenFrame
      className="add-vehicle-page"
      topBar={{ title: 'Add New Vehicle', back: '/VehicleDetails' }}
      overlays={
        <VehicleSuccessSheet
          message={controller.vehicleSuccess}
          onDismiss={() => controller.dismissVehicleSuccess()}
        />
      }
    >
      <Form
        form={controller.vehicleForm}
        className="add-vehicle-form"
        onSubmit={() => void controller.addNewVehicle()}
      >
        <fieldset className="add-vehicle-ownership">
          <legend>Ownership:</legend>
          {(
            [
              ['OWN', 'Own'],
              ['HIRED', 'Hired'],
            ] as const
          ).map(([value, label]) => (
            <label key={value} className="add-vehicle-choice">
              <input
                type="radio"
                name="ownership"
                value={value}
                checked={vehicle.ownership === value}
                onChange={() => controller.chooseVehicleOption({ ownership: value })}
              />
              {label}
            </label>
          ))}
        </fieldset>
        {field(
          'Registration:',
          texts.registration,
          (registration) => controller.updateVehicle({ registration }),
          'Vehicle Registration is required',
        )}
        {field(
          'Make:',
          texts.make,
          (make) => controller.updateVehicle({ make }),
          'Make is required',
        )}
        {field(
          'Model:',
          texts.model,
          (model) => controller.updateVehicle({ model }),
          'Model is required',
        )}
        {field(
          'Colour:',
          texts.colour,
          (colour) => controller.updateVehicle({ colour }),
          'Colour is required',
        )}
        {field(
          'No of Seats:',
          texts.size,
          (size) => controller.updateVehicle({ size }),
          'No of Seats is required',
          { inputMode: 'numeric', filter: digitsOnly },
        )}
        {SEATS.map(([key, label]) => (
          <label key={key} className="add-vehicle-choice add-vehicle-seat">
            <span>{label}</span>
            <input
              type="checkbox"
              checked={vehicle[key] === '1'}
              onChange={(event) =>
                controller.chooseVehicleOption({ [key]: event.target.checked ? '1' : '0' })
              }
            />
          </label>
        ))}
        {field(
          'Address One:',
          texts.addressOne,
          (address_line_one) => controller.updateVehicle({ address_line_one }),
          'Address One is required',
        )}
        {field('Address Two (optional):', texts.addressTwo, (address_line_two) =>
          controller.updateVehicle({ address_line_two }),
        )}
        {field(
          'City:',
          texts.city,
          (town) => controller.updateVehicle({ town }),
          'City is required',
        )}
        {field(
          'Postcode:',
          texts.postcode,
          (postcode) => controller.updateVehicle({ postcode }),
          'Postcode is required',
        )}
        <div className="add-vehicle-save">
          {controller.busy ? (
            <div role="status" aria-label="Saving the vehicle" className="add-vehicle-busy">
              <IonSpinner name="circular" />
            </div>
          ) : (
            <BlockButtonWidget
              color="var(--app-brand-navy)"
              text="SAVE"
              onPressed={() => void controller.addNewVehicle()}
              style={{ width: '60vw' }}
            />
          )}
        </div>
      </Form>
    </ScreenFrame>
  );
}
