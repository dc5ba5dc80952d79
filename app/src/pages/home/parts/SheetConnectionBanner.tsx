import { ConnectionBanner } from '../../../elements/connection_banner/ConnectionBanner';
import { useStore } from '../../../helpers/use_store';
import { useServices } from '../../../services/ServicesProvider';

/** The connection banner inside a sheet, which covers the home screen's own. */
export function SheetConnectionBanner() {
  const services = useServices();
  const connection = useStore(services.connection.state);
  const waiting = useStore(services.outbox.pending);
  return (
    <ConnectionBanner
      backOffice={connection.backOffice}
      live={connection.live}
      waiting={waiting.length}
    />
  );
}

/** Whether the live channel is shown as lost: a sheet then draws what the lists last held. */
export function useLiveLost(): boolean {
  return !useStore(useServices().connection.state).live;
}
