/*
 * Collects the four bank details of a registering driver and passes them to the registration
 * controller. Each field checks only that it is filled in and, when the form is saved, adds its
 * value to the controller's bank record through `updateBank`. The save button and the form's
 * submit both call `registerBank`, so pressing Enter and pressing the button take the same path.
 */
import './registration.css';
import { CustomTextFormField } from '../../elements/custom_text_form_field/CustomTextFormField';
import { Form } from '../../elements/custom_text_form_field/Form';
import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';
import { useBackPressGuard } from '../../helpers/helper';
import { MainButton } from './MainButton';
import { required } from './registration_checks';
import { useRegistrationController } from './use_registration_controller';

/** The bank step "/RegisterBank": the account the driver is paid into, sent as typed. */
export function BankDetailsWidget() {
  useBackPressGuard();
  // Holds the form, the collected values and the busy mark; this component has no state of its
  // own.
  const controller = useRegistrationController();
  // The form passed on is `registrationForm`, not the `signInForm` that the password screens use.
  // The fields save one key at a time, so `updateBank` receives four partial changes, not one
  // complete record.
  return (
    <ScreenFrame
      className="bank-details-page"
      topBar={{ title: 'Bank Details', back: '/Login' }}
      contentClassName="account-form-page"
    >
      <Form
        form={controller.registrationForm}
        className="account-form bank-form"
        onSubmit={() => void controller.registerBank()}
      >
        <CustomTextFormField
          label="Bank Name"
          validator={required('Bank Name is required')}
          onSaved={(bank_name) => controller.updateBank({ bank_name })}
        />
        <CustomTextFormField
          label="Account Holder Name"
          autoComplete="name"
          validator={required('Account Holder Name is required')}
          onSaved={(account_holder_name) => controller.updateBank({ account_holder_name })}
        />
        {/* The office's own wording for this message. */}
        <CustomTextFormField
          label="Account Number"
          validator={required('Account Name is required')}
          onSaved={(account_number) => controller.updateBank({ account_number })}
        />
        <CustomTextFormField
          label="Sort Code"
          validator={required('Sort Code is required')}
          onSaved={(sort_code) => controller.updateBank({ sort_code })}
        />
        <div className="account-form-buttons">
          <MainButton
            label="save"
            busy={controller.busy}
            onPress={() => void controller.registerBank()}
          />
        </div>
      </Form>
    </ScreenFrame>
  );
}
