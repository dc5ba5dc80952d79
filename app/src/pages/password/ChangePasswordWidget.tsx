/*
 * Lets the driver type a new password twice and hands the change to the registration controller.
 * The first field's text lives in a Store so that the second field's validator can compare against
 * it; when saved, both fields pass their values to `controller.updateUser`. The form's submit and
 * the button lead to the same `resetPassword` call, and the form itself belongs to the controller,
 * not to this screen. Each field has its own flag for hiding its text.
 */
import '../registration/registration.css';
import { IonBackButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { useState } from 'react';
import { CustomTextFormField } from '../../elements/custom_text_form_field/CustomTextFormField';
import { Form } from '../../elements/custom_text_form_field/Form';
import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';
import { versionLabel } from '../../helpers/app_config';
import { useBackPressGuard } from '../../helpers/helper';
import { Store } from '../../helpers/store';
import { MainButton } from '../registration/MainButton';
import { useRegistrationController } from '../registration/use_registration_controller';
import { checkNewPassword, checkNewPasswordConfirmation } from './password_checks';

/**
 * `hidden` is the present state of the text, while the icon and the label tell what a press will
 * do: hidden text gives the open eye and "Show password". The explicit `type="button"` matters,
 * because a plain button inside a form submits it, and looking at the password would then send it.
 */
function EyeButton({ hidden, onPress }: { hidden: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className="account-eye"
      aria-label={hidden ? 'Show password' : 'Hide password'}
      onClick={onPress}
    >
      <IonIcon icon={hidden ? eye : eyeOff} aria-hidden="true" />
    </button>
  );
}

/** The change-password screen "/ForgetPassword", opened from the drawer. */
export function ChangePasswordWidget() {
  useBackPressGuard();
  const controller = useRegistrationController();
  // The confirming field has no Store of its own, since nothing else reads its text. Its validator
  // reads this one at the moment it runs, so a later change to the first field counts: 'secret2'
  // confirmed by ' secret2 ' passes, by 'Secret2' it does not.
  const [newPassword] = useState(() => new Store(''));
  const [hideNew, setHideNew] = useState(true);
  const [hideConfirm, setHideConfirm] = useState(true);

  // The back button returns to the page below in the history and uses `defaultHref` only when
  // there is none.
  return (
    <ScreenFrame
      className="change-password-page"
      header={
        <IonHeader>
          <IonToolbar className="app-top-bar">
            <IonButtons slot="start">
              <IonBackButton className="change-password-back" defaultHref="/Home" text="Back" />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      }
      contentClassName="account-form-page"
    >
      <Form
        form={controller.signInForm}
        className="account-form"
        onSubmit={() => void controller.resetPassword()}
      >
        <h1 className="change-password-heading">Change Password</h1>
        <CustomTextFormField
          label="New Password"
          autoComplete="new-password"
          controller={newPassword}
          obscureText={hideNew}
          suffixIcon={<EyeButton hidden={hideNew} onPress={() => setHideNew(!hideNew)} />}
          validator={checkNewPassword}
          onSaved={(password) => controller.updateUser({ password })}
        />
        <CustomTextFormField
          label="Confirm New Password"
          autoComplete="new-password"
          obscureText={hideConfirm}
          suffixIcon={
            <EyeButton hidden={hideConfirm} onPress={() => setHideConfirm(!hideConfirm)} />
          }
          validator={(value) => checkNewPasswordConfirmation(newPassword.value, value)}
          onSaved={(confirmNewPassword) => controller.updateUser({ confirmNewPassword })}
        />
        <div className="account-form-buttons">
          <MainButton label="change" busy={false} onPress={() => void controller.resetPassword()} />
        </div>
        <p className="change-password-footer">{versionLabel}</p>
      </Form>
    </ScreenFrame>
  );
}
