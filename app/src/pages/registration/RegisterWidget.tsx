/*
 * Collects the account fields, checks them with the shared field checks and hands each saved value
 * to the controller through updateUser. The form's submit event and the button both call register.
 * Beside that path runs a second one: while the National Insurance number is typed, a complete
 * number is looked up at once, and a number already on file opens a dialog that leads to login or
 * password recovery. The dialog and the privacy policy are overlays driven by local state.
 */
import './registration.css';
import { IonAlert, IonIcon } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { useState } from 'react';
import { CustomTextFormField } from '../../elements/custom_text_form_field/CustomTextFormField';
import { Form } from '../../elements/custom_text_form_field/Form';
import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';
import { useBackPressGuard } from '../../helpers/helper';
import { useNavigator } from '../../helpers/navigation';
import { Store } from '../../helpers/store';
import { MainButton } from './MainButton';
import { PrivacyPolicySheet } from './PrivacyPolicySheet';
import {
  checkConfirmation,
  checkEmail,
  checkMobile,
  checkNino,
  checkPassword,
  isCompleteNino,
  RegisterFieldMessages as M,
  required,
} from './registration_checks';
import { useRegistrationController } from './use_registration_controller';

/** The title of the dialog raised when the typed number is already on file. */
export const NINO_EXISTS_TITLE = 'Your details already exists.';

/** The account screen "/Register": identity, mobile number and password, then the code screen. */
export function RegisterWidget() {
  useBackPressGuard();
  const controller = useRegistrationController();
  const navigator = useNavigator();
  // Shared by the two password fields: the first writes its text here, and the confirmation's
  // validator reads the value at the moment it runs. With "secret1" stored, a confirmation of
  // "Secret1" gives the "do not match" message.
  const [password] = useState(() => new Store(''));
  const [policyOpen, setPolicyOpen] = useState(false);
  // Has to go back to false when the dialog is dismissed; otherwise the next number on file would
  // set true over true, and the dialog would not open again.
  const [ninoOnFile, setNinoOnFile] = useState(false);
  // Held by the controller and read by both password fields, so one toggle shows or hides the two
  // together.
  const hidden = controller.hidePassword;

  // Every change that leaves a complete number asks again; each "on file" raises the dialog.
  const checkNinoOnFile = (typed: string) => {
    // Keeps partial input from causing a lookup: "AB12345C" has eight characters and stops here,
    // while "ab123456c" goes on.
    if (!isCompleteNino(typed)) return;
    // Trimmed because the completeness check ignores outer blanks too; letter case is passed on as
    // typed.
    void controller.validNino(typed.trim()).then((onFile) => {
      // Only a positive answer acts. A negative one leaves the state alone, so it never closes a
      // dialog that is already up.
      if (onFile) setNinoOnFile(true);
    });
  };

  // Sits in the confirmation field but switches both fields. The icon and the label tell what a
  // press will do, so hidden passwords show the open eye. The explicit button type keeps a press
  // from submitting the form.
  const eyeButton = (
    <button
      type="button"
      className="account-eye"
      aria-label={hidden ? 'Show passwords' : 'Hide passwords'}
      onClick={() => controller.togglePasswordHidden()}
    >
      <IonIcon icon={hidden ? eye : eyeOff} aria-hidden="true" />
    </button>
  );

  return (
    <ScreenFrame
      className="register-page"
      topBar={{ title: 'Register', back: '/Login' }}
      contentClassName="account-form-page"
      overlays={
        <>
          <PrivacyPolicySheet isOpen={policyOpen} onClose={() => setPolicyOpen(false)} />
          <IonAlert
            className="nino-exists-dialog"
            isOpen={ninoOnFile}
            header={NINO_EXISTS_TITLE}
            backdropDismiss
            onDidDismiss={() => setNinoOnFile(false)}
            buttons={[
              { text: 'Login', handler: () => navigator.push('/Login') },
              { text: 'Recover Password', handler: () => navigator.push('/RecoverPassword') },
            ]}
          />
        </>
      }
    >
      <Form
        form={controller.registrationForm}
        className="account-form"
        onSubmit={() => void controller.register()}
      >
        <CustomTextFormField
          label="National Insurance Number"
          validator={checkNino}
          onChanged={checkNinoOnFile}
          onSaved={(nino) => controller.updateUser({ nino })}
        />
        <CustomTextFormField
          label="First Name"
          autoComplete="given-name"
          validator={required(M.firstNameRequired)}
          onSaved={(firstName) => controller.updateUser({ firstName })}
        />
        <CustomTextFormField
          label="Last Name"
          autoComplete="family-name"
          validator={required(M.lastNameRequired)}
          onSaved={(surname) => controller.updateUser({ surname })}
        />
        <CustomTextFormField
          label="Mobile Number"
          prefix="+44"
          autoComplete="tel-national"
          validator={checkMobile}
          onSaved={(mobile) => controller.updateUser({ mobile })}
        />
        <CustomTextFormField
          label="Email ID"
          autoComplete="email"
          validator={checkEmail}
          onSaved={(email) => controller.updateUser({ email: email.trim() })}
        />
        <CustomTextFormField
          label="Password"
          autoComplete="new-password"
          controller={password}
          obscureText={hidden}
          validator={checkPassword}
          onSaved={(value) => controller.updateUser({ password: value })}
        />
        <CustomTextFormField
          label="Confirm Password"
          autoComplete="new-password"
          obscureText={hidden}
          suffixIcon={eyeButton}
          validator={(value) => checkConfirmation(password.value, value)}
          onSaved={(confirmNewPassword) => controller.updateUser({ confirmNewPassword })}
        />
        <CustomTextFormField
          label="Promo Code (optional)"
          onSaved={(promoCode) => controller.updateUser({ promoCode })}
        />
        <p className="account-note">By registering you agree to our</p>
        <button type="button" className="account-link" onClick={() => setPolicyOpen(true)}>
          Privacy Policy
        </button>
        <div className="account-form-buttons">
          <MainButton
            label="register"
            busy={controller.busy}
            onPress={() => void controller.register()}
          />
        </div>
      </Form>
    </ScreenFrame>
  );
}
