import './completed_jobs.css';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useState } from 'react';
import { useRefreshOnEntry } from '../../helpers/use_refresh_on_entry';
import { useStore } from '../../helpers/use_store';
import { HomeController, type HomeControllerDeps } from '../../controllers/home_controller';
import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';
import { useBackPressGuard } from '../../helpers/helper';
import type { Services } from '../../services/services';
import { useServices } from '../../services/ServicesProvider';
import { CallIndicator } from './CallIndicator';
import { CompletedJobsTable } from './CompletedJobsTable';

/** The parts of the services object the screen's work controller uses. */
export function completedJobsControllerDeps(services: Services): HomeControllerDeps {
  return {
    appStatus: services.appStatus,
    journeys: services.journeys,
    userRepository: services.userRepository,
    work: services.workValues,
    clock: services.platform.clock,
  };
}

/**
 * The jobs the driver has done: the newest 100 completed journeys in a paged table, with a call
 * button where the office allows calling the passenger back. Every time the screen is shown it
 * fetches them afresh (a page the navigator kept must not show an old list); pulling down does
 * the same. The system back action is refused.
 */
export function CompletedJobs() {
  useBackPressGuard();
  const services = useServices();
  const [controller] = useState(() => new HomeController(completedJobsControllerDeps(services)));
  useStore(controller);
  const journeys = useStore(controller.completedJourneys);
  const driverId = useStore(services.currentUserStore.currentUser).id;
  useRefreshOnEntry(() => void controller.refreshCompleteJourneys(), { driverId, onReturn: true });

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void controller.refreshCompleteJourneys().finally(() => event.detail.complete());
  };

  return (
    <ScreenFrame
      className="completed-jobs-page"
      topBar={{ title: 'Completed Jobs' }}
      contentClassName="completed-jobs-content"
      lead={
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
      }
      state={controller.isLoading ? { status: 'waiting' } : { status: 'ready' }}
      empty={journeys.length === 0 ? 'No journey' : undefined}
    >
      {controller.isCalling && <CallIndicator connecting={controller.isConnecting} />}
      <CompletedJobsTable
        journeys={journeys}
        onCall={(journey) => void controller.handleCallPassenger(journey)}
      />
    </ScreenFrame>
  );
}
