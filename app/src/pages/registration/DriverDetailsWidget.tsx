/*
 * Draws the form for the date of birth and the address fields and passes each value, as the form
 * saves it, to the account controller through updateDriver. The form is tied to the controller's
 * registrationForm, and both its submit event and the button end in registerDriver, so the two
 * ways of sending behave alike.
 */
import './registration.css';
import { useState } from 'react';
import { Form } from '../../elements/custom_text_form_field/Form';
import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';
import { DateOfBirthField } from '../../elements/wheel_date_picker/DateOfBirthField';
import { useBackPressGuard } from '../../helpers/helper';
import { Store } from '../../helpers/store';
import { useServices } from '../../services/ServicesProvider';
import { AddressFields, useAddressTexts } from './AddressFields';
import { MainButton } from './MainButton';
import { required } from './registration_checks';
import { useRegistrationController } from './use_registration_controller';

/** The driver-details step "/RegisterDriver": date of birth and home address. */
export function DriverDetailsWidget() {
  useBackPressGuard();
  const controller = useRegistrationController();
  const { clock } = useServices().platform;
  // Read through the lazy initialiser, so the date field gets one and the same Date on every
  // redraw, even when the screen stays open for long.
  const [now] = useState(() => new Date(clock.now()));
  // Created on the first render only: a store built anew in the body would lose the chosen date
  // whenever a controller change redraws the screen.
  const [dob] = useState(() => new Store(''));
  const address = useAddressTexts();

  return (
    <ScreenFrame
      className="driver-details-page"
      topBar={{ title: 'Driver Details', back: '/Login' }}
      contentClassName="account-form-page"
    >
      <Form
        form={controller.registrationForm}
        className="account-form"
        onSubmit={() => void controller.registerDriver()}
      >
        <DateOfBirthField
          label="Date of Birth"
          text={dob}
          now={now}
          validator={required('DOB is required')}
          onSaved={(value) => controller.updateDriver({ dob: value })}
        />
        <h2>Home Address</h2>
        <AddressFields texts={address} onSaved={(changes) => controller.updateDriver(changes)} />
        <div className="account-form-buttons">
          <MainButton
            label="save & continue"
            busy={controller.busy}
            onPress={() => void controller.registerDriver()}
          />
        </div>
      </Form>
    </ScreenFrame>
  );
}
