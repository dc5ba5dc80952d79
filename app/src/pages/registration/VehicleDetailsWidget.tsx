/*
 * Collects the vehicle's data, its registered address and the child seats, and hands them to the
 * controller through updateVehicle. Text fields are passed on when the form saves them, whereas
 * ownership and seats are passed on as soon as they change. An effect therefore puts the starting
 * choices into the controller before the driver touches anything. Ownership also steers the
 * same-address box, which fills or empties the address texts. The form's submit event and the
 * button both call registerVehicle.
 */
import './registration.css';
import { IonCheckbox, IonRadio, IonRadioGroup } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { UserController } from '../../controllers/user_controller';
import { CustomTextFormField } from '../../elements/custom_text_form_field/CustomTextFormField';
import { Form } from '../../elements/custom_text_form_field/Form';
import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';
import { useBackPressGuard } from '../../helpers/helper';
import { AddressFields, useAddressTexts, type AddressTexts } from './AddressFields';
import { MainButton } from './MainButton';
import { required } from './registration_checks';
import { useRegistrationController } from './use_registration_controller';

/**
 * The same strings serve as the radio values and as the ownership value given to the controller.
 */
type Ownership = 'OWN' | 'HIRED';
/**
 * These names double as the property names of the vehicle update, so renaming one changes what the
 * controller receives.
 */
type Seat = 'infant_seat' | 'child_seat' | 'booster_seat';

/**
 * Gives the checkboxes their order and labels. A further seat also needs a place in the Seat type,
 * in the ticked state and in the opening defaults; the compiler insists on the ticked entry but
 * not on a row here.
 */
const seats: readonly { key: Seat; label: string }[] = [
  { key: 'infant_seat', label: 'Infant Seat' },
  { key: 'child_seat', label: 'Child Seat' },
  { key: 'booster_seat', label: 'Booster Seat' },
];

/**
 * The same-address rule: with the box ticked the four address fields take the home address the
 * office echoed at the driver step; unticked they are emptied. Either way what was typed goes.
 */
function applySameAddress(same: boolean, controller: UserController, texts: AddressTexts): void {
  const home = same
    ? controller.registeredAddress
    : { postcode: '', address_line_one: '', address_line_two: '', town: '' };
  // The names differ on the two sides: line one goes to house, line two to street, and town to
  // city.
  texts.postcode.set(home.postcode);
  texts.house.set(home.address_line_one);
  texts.street.set(home.address_line_two);
  texts.city.set(home.town);
}

/** The vehicle step "/RegisterVehicle": the driver's first vehicle and where it is registered. */
export function VehicleDetailsWidget() {
  useBackPressGuard();
  const controller = useRegistrationController();
  // The effect below depends on this object, so it must stay the same between redraws; a new one
  // each time would run the effect again and put the defaults over the driver's choices.
  const address = useAddressTexts();
  // This and the next two starting values have to agree with what the effect sends, or the screen
  // would show one thing and the controller hold another.
  const [ownership, setOwnership] = useState<Ownership>('OWN');
  const [sameAddress, setSameAddress] = useState(true);
  const [ticked, setTicked] = useState<Record<Seat, boolean>>({
    infant_seat: false,
    child_seat: false,
    booster_seat: false,
  });
  // Once, as the screen opens: "OWN", no seats, and the home address in the address fields.
  useEffect(() => {
    // The radio group and checkboxes report changes only, so an untouched control would otherwise
    // leave its value out of the update.
    controller.updateVehicle({
      ownership: 'OWN',
      infant_seat: '0',
      child_seat: '0',
      booster_seat: '0',
    });
    applySameAddress(true, controller, address);
  }, [controller, address]);

  // Choosing "HIRED" unticks the same-address box and empties the address; going back to "OWN"
  // ticks it and fills in the home address again.
  const chooseOwnership = (chosen: Ownership) => {
    const same = chosen === 'OWN';
    setOwnership(chosen);
    setSameAddress(same);
    // Takes the local value, since sameAddress still holds the previous choice until the next
    // render.
    applySameAddress(same, controller, address);
    controller.updateVehicle({ ownership: chosen });
  };

  return (
    <ScreenFrame
      className="vehicle-details-page"
      topBar={{ title: 'Vehicle Details', back: '/Login' }}
      contentClassName="account-form-page"
    >
      <Form
        form={controller.registrationForm}
        className="account-form"
        onSubmit={() => void controller.registerVehicle()}
      >
        <h2 id="ownership-heading">Ownership</h2>
        <IonRadioGroup
          className="account-row"
          value={ownership}
          aria-labelledby="ownership-heading"
          onIonChange={(event) => chooseOwnership(event.detail.value as Ownership)}
        >
          <IonRadio className="account-radio" value="OWN" labelPlacement="end" justify="start">
            Own
          </IonRadio>
          <IonRadio className="account-radio" value="HIRED" labelPlacement="end" justify="start">
            Hired
          </IonRadio>
        </IonRadioGroup>
        <CustomTextFormField
          label="Vehicle Registration"
          validator={required('Vehicle Registration is required')}
          onSaved={(registration) => controller.updateVehicle({ registration })}
        />
        <div className="account-row">
          <CustomTextFormField
            label="Make"
            validator={required('Make is required')}
            onSaved={(make) => controller.updateVehicle({ make })}
          />
          <CustomTextFormField
            label="Model"
            validator={required('Model is required')}
            onSaved={(model) => controller.updateVehicle({ model })}
          />
        </div>
        <div className="account-row">
          <CustomTextFormField
            label="Colour"
            validator={required('Colour is required')}
            onSaved={(colour) => controller.updateVehicle({ colour })}
          />
          <CustomTextFormField
            label="Seat"
            validator={required('Seat is required')}
            onSaved={(size) => controller.updateVehicle({ size })}
          />
        </div>
        <h2>Vehicle Registered Address</h2>
        <IonCheckbox
          className="account-check"
          labelPlacement="end"
          justify="start"
          checked={sameAddress}
          onIonChange={(event) => {
            // Ticking the box by hand leaves ownership as it is, so a hired vehicle can still take
            // the home address.
            setSameAddress(event.detail.checked);
            applySameAddress(event.detail.checked, controller, address);
          }}
        >
          Same as your address
        </IonCheckbox>
        <AddressFields texts={address} onSaved={(changes) => controller.updateVehicle(changes)} />
        <div className="account-checks">
          {seats.map(({ key, label }) => (
            <IonCheckbox
              key={key}
              className="account-check"
              labelPlacement="end"
              justify="start"
              checked={ticked[key]}
              onIonChange={(event) => {
                // Read out before the state updater, which React may run later than this handler.
                const checked = event.detail.checked;
                // Builds on the latest state and replaces one key, so the other two seats keep
                // their ticks.
                setTicked((was) => ({ ...was, [key]: checked }));
                // Seats travel as the strings '1' and '0': ticking "Child Seat" sends child_seat
                // as '1'.
                controller.updateVehicle({ [key]: checked ? '1' : '0' });
              }}
            >
              {label}
            </IonCheckbox>
          ))}
        </div>
        <div className="account-form-buttons">
          <MainButton
            label="save & continue"
            busy={controller.busy}
            onPress={() => void controller.registerVehicle()}
          />
        </div>
      </Form>
    </ScreenFrame>
  );
}
