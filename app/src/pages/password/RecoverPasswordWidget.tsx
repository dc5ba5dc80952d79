/*
 * Collects a National Insurance number and an e-mail address and asks the registration controller
 * to send a temporary password. The fields save into the controller's user through `updateUser`,
 * and the controller's own form ties them to `recoveryPassword`. Its result decides whether the
 * confirmation panel with the way back to the login appears.
 */
import '../registration/registration.css';
import { useState } from 'react';
import { CustomTextFormField } from '../../elements/custom_text_form_field/CustomTextFormField';
import { Form } from '../../elements/custom_text_form_field/Form';
import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';
import { useBackPressGuard } from '../../helpers/helper';
import { useNavigator } from '../../helpers/navigation';
import { MainButton } from '../registration/MainButton';
import { useRegistrationController } from '../registration/use_registration_controller';
import { checkRecoveryEmail, checkRecoveryNino } from './password_checks';

/** The password recovery screen "/RecoverPassword": the office e-mails a temporary password. */
export function RecoverPasswordWidget() {
  useBackPressGuard();
  const controller = useRegistrationController();
  const navigator = useNavigator();
  // Local to this screen, unlike `busy`, which comes from the controller and marks the button
  // while a request runs.
  const [emailSent, setEmailSent] = useState(false);

  const request = async () => {
    // Takes down the panel of an earlier request first; otherwise it would still claim success
    // while a second request runs, or after that one fails.
    setEmailSent(false);
    // A false result shows nothing here and leaves the form as it is for another try.
    if (await controller.recoveryPassword()) setEmailSent(true);
  };

  return (
    <ScreenFrame
      className="recover-password-page"
      topBar={{ title: 'Password Recovery', back: '/Login' }}
      contentClassName="account-form-page"
    >
      <Form form={controller.signInForm} className="account-form" onSubmit={() => void request()}>
        <CustomTextFormField
          label="National Insurance Number"
          validator={checkRecoveryNino}
          onSaved={(nino) => controller.updateUser({ nino })}
        />
        <CustomTextFormField
          label="Email"
          autoComplete="email"
          validator={checkRecoveryEmail}
          onSaved={(email) => controller.updateUser({ email })}
        />
        <div className="account-form-buttons">
          <MainButton label="request" busy={controller.busy} onPress={() => void request()} />
        </div>
        {emailSent && (
          <div className="account-panel" role="status">
            <p>Email sent with</p>
            <p>temporay password</p>
            <button
              type="button"
              className="recover-login"
              onClick={() => navigator.resetTo('/Login')}
            >
              LOGIN
            </button>
          </div>
        )}
      </Form>
    </ScreenFrame>
  );
}
