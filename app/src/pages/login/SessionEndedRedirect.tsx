import { useEffect } from 'react';
import { useNavigator } from '../../helpers/navigation';
import { useObservable } from '../../helpers/use_observable';
import { useServices } from '../../services/ServicesProvider';

/**
 * Returns the driver to the sign-in screen, as its only page, when the office has refused the
 * driver's sign-in; the sign-in screen then says why.
 */
export function SessionEndedRedirect() {
  const { sessionGuard } = useServices();
  const ended = useObservable(sessionGuard.ended);
  const navigator = useNavigator();
  useEffect(() => {
    if (ended !== '') navigator.resetTo('/Login');
  }, [ended, navigator]);
  return null;
}
