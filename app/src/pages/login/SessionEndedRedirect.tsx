import { useEffect } from 'react';
import { useNavigator } from '../../helpers/navigation';
import { useStore } from '../../helpers/use_store';
import { useServices } from '../../services/ServicesProvider';

/**
 * Returns the driver to the sign-in screen, as its only page, when the office has refused the
 * driver's sign-in; the sign-in screen then says why.
 */
export function SessionEndedRedirect() {
  const { sessionGuard } = useServices();
  const ended = useStore(sessionGuard.ended);
  const navigator = useNavigator();
  useEffect(() => {
    if (ended !== '') navigator.resetTo('/Login');
  }, [ended, navigator]);
  return null;
}
