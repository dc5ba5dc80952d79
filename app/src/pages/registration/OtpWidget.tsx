/*
 * Takes the code typed into the boxes, keeps it in state once every box is filled, and passes it
 * to the controller's verifyOTP when the button is pressed. While a registration waits for its
 * code the screen shows the boxes and the button, with either a resend link or the success message
 * under them. If no registration token was held when the screen opened, it shows only a way back
 * to "/Register".
 */
import './registration.css';
import { IonInputOtp } from '@ionic/react';
import { useState } from 'react';
import { RegistrationMessages } from '../../controllers/user_controller';
import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';
import { useBackPressGuard } from '../../helpers/helper';
import { useNavigator } from '../../helpers/navigation';
import { useServices } from '../../services/ServicesProvider';
import { MainButton } from './MainButton';
import { useRegistrationController } from './use_registration_controller';

/**
 * Sets both the number of boxes and the length verify accepts, so the two can't drift apart.
 */
const CODE_LENGTH = 4;

/** The verification screen "/OTP": the four-digit code sent by SMS to the mobile number. */
export function OtpWidget() {
  useBackPressGuard();
  const controller = useRegistrationController();
  const navigator = useNavigator();
  // Read here only for the registration token; the code itself travels through the controller.
  const { currentUserStore } = useServices();
  // The code of the last complete entry: emptying a box again keeps it.
  const [code, setCode] = useState('');
  // A reload forgets the registration waiting for its code: there is nothing left to verify.
  // (Read once: a verified code replaces the registration by the signed-in driver.)
  const [held] = useState(() => currentUserStore.currentUser.value.registrationAccessToken !== '');

  // A press before the boxes were ever filled does nothing and shows no message: code is then ''
  // with length 0. After an entry such as "1234" the length is 4 and the call goes out.
  const verify = () => {
    if (code.length === CODE_LENGTH) void controller.verifyOTP(code);
  };

  // The verify button stays in place after success; codeVerified only swaps the resend part for
  // the message.
  return (
    <ScreenFrame
      className="otp-page"
      topBar={{ title: 'Verify Mobile Number', back: '/Register' }}
      contentClassName="account-form-page"
    >
      <div className="account-form otp-form">
        {held ? (
          <>
            <p className="otp-intro">
              {'Please enter the verification code \n sent (SMS) to your mobile number'}
            </p>
            <p className="otp-code-label" id="otp-code-label">
              CODE:
            </p>
            <IonInputOtp
              className="otp-boxes"
              length={CODE_LENGTH}
              type="number"
              inputmode="numeric"
              size="large"
              fill="solid"
              aria-labelledby="otp-code-label"
              onIonComplete={(event) => setCode(String(event.detail.value ?? ''))}
            />
            <div className="account-form-buttons">
              <MainButton label="verify" busy={controller.busy} onPress={verify} />
            </div>
            {controller.codeVerified ? (
              <div className="account-panel" role="status">
                <p>{RegistrationMessages.codeVerified}</p>
              </div>
            ) : (
              <div className="otp-resend">
                <p>{"Didn 't receivd OTP yet!"}</p>
                <button
                  type="button"
                  className="account-link"
                  onClick={() => void controller.resendOTP()}
                >
                  Resend OTP
                </button>
              </div>
            )}
          </>
        ) : (
          <div className="otp-lost">
            <p>This registration is no longer waiting for its code. Please register again.</p>
            <MainButton
              label="register"
              busy={false}
              onPress={() => navigator.replace('/Register')}
            />
          </div>
        )}
      </div>
    </ScreenFrame>
  );
}
