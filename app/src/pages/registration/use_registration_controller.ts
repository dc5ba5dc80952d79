import { useIonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { UserController } from '../../controllers/user_controller';
import { useOverlayLoader } from '../../elements/overlay/loader';
import { useSnackBar } from '../../elements/snack_bar/snack_bar';
import { useNavigator } from '../../helpers/navigation';
import { useStore } from '../../helpers/use_store';
import { useServices } from '../../services/ServicesProvider';

/** How long the toast after a change of password stays up. */
const TOAST_MS = 3000;

/**
 * The account screens' own controller, bound to this screen's snack bars, navigator, loader and
 * toast; the screen redraws when it changes.
 */
export function useRegistrationController(): UserController {
  const services = useServices();
  const { clock, push } = services.platform;
  const [controller] = useState(
    () =>
      new UserController({
        userRepository: services.userRepository,
        appStatus: services.appStatus,
        push,
        clock,
        registration: services.registration,
      }),
  );
  useStore(controller);
  const snackBar = useSnackBar();
  const navigator = useNavigator();
  const loader = useOverlayLoader(services.overlays, clock);
  const [presentToast] = useIonToast();
  useEffect(
    () =>
      controller.bindRegistrationScreen({
        snackBar,
        navigator,
        loader,
        toast: (text) =>
          void presentToast({
            message: text,
            duration: TOAST_MS,
            position: 'bottom',
            cssClass: 'password-toast',
          }),
      }),
    [controller, snackBar, navigator, loader, presentToast],
  );
  return controller;
}
