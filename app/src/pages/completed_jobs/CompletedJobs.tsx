import './completed_jobs.css';
import {
  IonRefresher,
  IonRefresherContent,
  useIonViewWillEnter,
  type RefresherEventDetail,
} from '@ionic/react';
import { useEffect, useState } from 'react';
import { useController } from '../../controllers/controller';
import { HomeController, type HomeControllerDeps } from '../../controllers/home_controller';
import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';
import { useBackPressGuard } from '../../helpers/helper';
import { useObservable } from '../../helpers/use_observable';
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
  useController(controller);
  const journeys = useObservable(controller.completedJourneys);
  const driverId = useObservable(services.currentUserStore.currentUser).id;
  // Counts the times the screen was shown; each one fetches once a driver is signed in.
  const [entries, setEntries] = useState(0);
  useIonViewWillEnter(() => setEntries((count) => count + 1));

  useEffect(() => {
    if (entries > 0 && driverId) void controller.refreshCompleteJourneys();
  }, [controller, entries, driverId]);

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
