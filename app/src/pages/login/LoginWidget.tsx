/*
 * Draws the sign-in screen around one controller. The form's fields save into the controller and
 * its login button starts `pressLogin`, while the controller reaches back through the snack bar,
 * navigator and loader bound to it by an effect. Two further effects handle arrivals that need no
 * typing: a sign-in ended by the office is announced, and a restored sign-in leads on to the home
 * route.
 */
import './login.css';
import { IonCheckbox, IonIcon, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useStore } from '../../helpers/use_store';
import { UserController } from '../../controllers/user_controller';
import { BlockButtonWidget } from '../../elements/block_button/BlockButtonWidget';
import { CustomTextFormField } from '../../elements/custom_text_form_field/CustomTextFormField';
import { Form } from '../../elements/custom_text_form_field/Form';
import { useOverlayLoader } from '../../elements/overlay/loader';
import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';
import { useSnackBar } from '../../elements/snack_bar/snack_bar';
import { Colors, versionLabel } from '../../helpers/app_config';
import { useBackPressGuard } from '../../helpers/helper';
import { useNavigator } from '../../helpers/navigation';
import { HOME_ROUTE } from '../../helpers/next_step';
import { useApp } from '../../helpers/screen';
import { useServices } from '../../services/ServicesProvider';
import { DisclaimerSheet } from './DisclaimerSheet';
import { checkEmail, checkPassword } from './sign_in_checks';

/** The sign-in screen "/Login". */
export function LoginWidget() {
  useBackPressGuard();
  const app = useApp();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const services = useServices();
  const { clock, push } = services.platform;
  const loader = useOverlayLoader(services.overlays, clock);
  // The initialiser function runs for the first render only, so the form's handle and the
  // controller's state carry over from one render to the next.
  const [controller] = useState(
    () =>
      new UserController({
        userRepository: services.userRepository,
        appStatus: services.appStatus,
        push,
        clock,
      }),
  );
  // This subscription also serves `SignInForm`, which reads `hidePassword` and
  // `disclaimerConfirmed` straight off the controller and has no subscription of its own.
  useStore(controller);
  const [disclaimerOpen, setDisclaimerOpen] = useState(false);

  // What `bindScreen` returns becomes the effect's clean-up, run before a new binding and on
  // unmount. Effects run in the order written, so the screen is bound before the push token is
  // asked for below.
  useEffect(
    () => controller.bindScreen({ snackBar, navigator, loader }),
    [controller, snackBar, navigator, loader],
  );

  useEffect(() => {
    void controller.loadPushToken();
  }, [controller]);

  // Back here because the office ended the sign-in: say so, once.
  const sessionEnded = useStore(services.sessionGuard.ended);
  // The text goes to the snack bar before `shown()` reports it as told. The effect runs again when
  // the stored value changes, and the first check ends that run if there is nothing to say.
  useEffect(() => {
    if (sessionEnded === '') return;
    snackBar.error(sessionEnded);
    services.sessionGuard.shown();
  }, [sessionEnded, snackBar, services.sessionGuard]);

  // The stored sign-in is restored while the app starts: it may land after this screen is up.
  const goesHome = controller.followsRestoredSignIn(
    useStore(services.currentUserStore.currentUser),
  );
  // Only while this screen is the one shown: the registration screens pushed over it sign a
  // new driver in underneath.
  const [shown, setShown] = useState(false);
  // Ionic keeps a page mounted beneath the ones pushed over it, so being mounted does not mean
  // being seen. The flag turns true once the entering transition has ended and false as soon as
  // leaving begins.
  useIonViewDidEnter(() => setShown(true));
  useIonViewWillLeave(() => setShown(false));
  // A ref rather than state: setting it causes no render, and it survives re-runs of the effect
  // below, so the replacement happens at most once for each mounted screen.
  const wentHome = useRef(false);
  // The two conditions may come true in either order. A sign-in restored before the screen has
  // entered waits for `shown`; one restored later fires the effect through `goesHome`.
  useEffect(() => {
    if (!shown || !goesHome || wentHome.current) return;
    wentHome.current = true;
    // Replacing rather than pushing leaves no sign-in page behind the home screen for the back
    // button to reach.
    navigator.replace(HOME_ROUTE);
  }, [shown, goesHome, navigator]);

  // While `goesHome` holds, only the footer is drawn, so the form does not flash up before the
  // move. The offsets belong together: the logo's top of 13 plus its height of 10 makes 23, just
  // short of the form's padding of 24, so moving one means checking the others.
  return (
    <ScreenFrame
      contentClassName="login-page"
      overlays={
        <DisclaimerSheet isOpen={disclaimerOpen} onClose={() => setDisclaimerOpen(false)} />
      }
    >
      <div className="login-layout" style={{ minHeight: 100 * app.height }}>
        {!goesHome && (
          <>
            <h1 className="login-title text-display-medium" style={{ top: 7 * app.height }}>
              Sign in to ORVELL Driver
            </h1>
            <img
              className="login-logo"
              src="/assets/images/logo.jpg"
              alt="ORVELL"
              style={{ top: 13 * app.height, height: 10 * app.height }}
            />
            <div
              className="login-form"
              style={{ paddingTop: 24 * app.height, width: 85 * app.width }}
            >
              <SignInForm
                controller={controller}
                onDisclaimer={() => setDisclaimerOpen(true)}
                onRegister={() => navigator.push('/Register')}
                onRecoverPassword={() => navigator.push('/RecoverPassword')}
              />
            </div>
          </>
        )}
        <p className="login-footer text-headline-medium" style={{ bottom: 0.5 * app.height }}>
          Powered by ORVELL · {versionLabel}
        </p>
      </div>
    </ScreenFrame>
  );
}

/**
 * The three callbacks keep routes and sheet state in the parent; the form only reports which
 * button was pressed.
 */
interface SignInFormProps {
  controller: UserController;
  onDisclaimer: () => void;
  onRegister: () => void;
  onRecoverPassword: () => void;
}

/**
 * Holds no state of its own. Each field hands `updateUser` just its own key, so saving one does
 * not need the other's value.
 */
function SignInForm({ controller, onDisclaimer, onRegister, onRecoverPassword }: SignInFormProps) {
  // Read once so that the field, the label and the icon agree. The label names what a press will
  // do: a hidden password offers "Show password".
  const hidden = controller.hidePassword;
  return (
    <Form form={controller.signInForm}>
      <CustomTextFormField
        label="Email"
        autoComplete="email"
        validator={checkEmail}
        onSaved={(email) => controller.updateUser({ email })}
      />
      <CustomTextFormField
        label="Password"
        autoComplete="current-password"
        obscureText={hidden}
        validator={checkPassword}
        onSaved={(password) => controller.updateUser({ password })}
        suffixIcon={
          <button
            type="button"
            className="login-eye"
            aria-label={hidden ? 'Show password' : 'Hide password'}
            onClick={() => controller.togglePasswordHidden()}
          >
            <IonIcon icon={hidden ? eye : eyeOff} aria-hidden="true" />
          </button>
        }
      />
      <div className="login-agree-row">
        <button type="button" className="login-disclaimer" onClick={onDisclaimer}>
          DISCLAIMER
        </button>
        <IonCheckbox
          className="login-agree"
          labelPlacement="end"
          checked={controller.disclaimerConfirmed}
          onIonChange={(event) => controller.setDisclaimerConfirmed(event.detail.checked)}
        >
          I Agree
        </IonCheckbox>
      </div>
      <div className="login-buttons">
        <BlockButtonWidget
          color={Colors.accentColor}
          text={<span className="text-display-small">LOGIN</span>}
          onPressed={() => void controller.pressLogin()}
        />
        <BlockButtonWidget
          color={Colors.mainColor}
          text={
            <span className="text-display-small" style={{ color: Colors.accentColor }}>
              New Driver Register
            </span>
          }
          onPressed={onRegister}
        />
        <button type="button" className="login-recover" onClick={onRecoverPassword}>
          Recover Password
        </button>
      </div>
    </Form>
  );
}
