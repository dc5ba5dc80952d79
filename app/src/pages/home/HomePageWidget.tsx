import './home_page.css';
import { useIonToast } from '@ionic/react';
import { useEffect, useId, useMemo, useState } from 'react';
import { useStore } from '../../helpers/use_store';
import { HomeController } from '../../controllers/home_controller';
import { ConnectionBanner } from '../../elements/connection_banner/ConnectionBanner';
import { DrawerWidget } from '../../elements/drawer/DrawerWidget';
import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';
import { missingDocumentsBadge } from '../../elements/drawer/drawer_entries';
import type { JourneyActions } from '../../elements/journey_detail/JourneyDetailWidget';
import { useSnackBar } from '../../elements/snack_bar/snack_bar';
import { useBackPressGuard } from '../../helpers/helper';
import { log } from '../../helpers/log';
import { useNavigator } from '../../helpers/navigation';
import { useShownPage } from '../../helpers/use_shown_page';
import { useStableHandlers } from '../../helpers/use_stable_handlers';
import type { AppStatusWrite, PendingWrite } from '../../repository/app_repository/outbox';
import type { Services } from '../../services/services';
import { useServices } from '../../services/ServicesProvider';
import { HomeScreenModel, type HomeScreenDeps } from './model/home_screen_model';
import { DocumentsDialog } from './parts/DocumentsDialog';
import { NotificationRationale } from './parts/NotificationRationale';
import { HomeTabs } from './parts/HomeTabs';
import { HomeTopBar } from './parts/HomeTopBar';
import { AllocationsList, HomeJourneyList } from './parts/JourneyLists';
import { MessageListWidget } from './parts/MessageListWidget';
import { OfflinePrompt } from './parts/OfflinePrompt';
import { StatusBar } from './parts/StatusBar';
import { StatusSheet } from './parts/StatusSheet';
import { NotificationModalWidget } from './sheets/NotificationModalWidget';
import { ProgressSheet } from './sheets/ProgressSheet';
import { useJourneySheets } from './sheets/use_journey_sheets';
import { drawerRoutes } from '../route_registry';

/** The last status change still waiting to be sent, if any: the bar shows it as asked for. */
function pendingStatusOf(waiting: readonly PendingWrite[]): string | undefined {
  return waiting.filter((write): write is AppStatusWrite => write.kind === 'appStatus').at(-1)
    ?.status;
}

export const notApprovedText = 'Please get in touch with the office to activate your app.';
export const missingDocumentsText = 'Please upload all the necessary documents';

/** The parts of the services object the home screen and its work controllers use. */
export function homeScreenDeps(services: Services): HomeScreenDeps {
  const { platform } = services;
  return {
    appStatus: services.appStatus,
    journeys: services.journeys,
    userRepository: services.userRepository,
    work: services.workValues,
    clock: platform.clock,
    currentUserStore: services.currentUserStore,
    preferencesManager: services.preferencesManager,
    driverDocuments: services.driverDocuments,
    messages: services.messages,
    location: platform.location,
    launcher: platform.launcher,
    audio: platform.audio,
    connection: services.connection,
  };
}

/**
 * The home screen, the app's main loop from sign-in to logout: the driver's live journeys and
 * allocations, the app status with its switch, the poll for offers, and position reporting while
 * online. The system back action is refused.
 */
export function HomePageWidget() {
  useBackPressGuard();
  const services = useServices();
  const { platform } = services;
  const [model] = useState(() => new HomeScreenModel(homeScreenDeps(services)));
  // The drawer logs out with a work controller of its own.
  const [drawerController] = useState(() => new HomeController(homeScreenDeps(services)));
  useStore(model);
  const { controller } = model;
  useStore(controller);
  const driver = useStore(services.currentUserStore.currentUser);
  const driverId = driver.id;
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const [presentToast] = useIonToast();
  const [statusSheetOpen, setStatusSheetOpen] = useState(false);
  const sheets = useJourneySheets(model);
  const connection = useStore(services.connection.state);
  const waiting = useStore(services.outbox.pending);
  const notice = useStore(model.notices);
  const shown = useShownPage();
  // The offline prompt belongs to this screen: never over a screen pushed on top of it, nor over
  // a journey sheet; it waits until the driver is back here with no sheet open.
  const offlinePromptShown =
    model.offlinePromptOpen && shown && !sheets.offer.open && !sheets.progress.open;

  // What did not go as asked is told on the screen, each message once.
  useEffect(() => {
    if (notice) snackBar.error(notice.text);
  }, [notice, snackBar]);

  // The screen works for the signed-in driver: it starts once one is known and stops at sign-out.
  useEffect(() => {
    if (!driverId) return;
    model.open();
    return () => model.close();
  }, [model, driverId]);

  // Every redraw restarts the wait for the next poll.
  useEffect(() => model.screenRedrawn());

  // Menu and content ids end up in selectors: keep to letters and digits.
  const drawerMenuId = `home-drawer-${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const messagesMenuId = `${drawerMenuId}-messages`;
  const contentId = `${drawerMenuId}-content`;
  const actions = useMemo<JourneyActions>(
    () => ({
      acceptJourney: (id) => controller.acceptJourney(id),
      rejectJourney: (id) => controller.rejectJourney(id),
      copyText: (text) => platform.clipboard.writeText(text),
      clock: platform.clock,
    }),
    [controller, platform],
  );

  const toggleStatus = async (status: string) => {
    switch (await model.toggleStatus(status)) {
      case 'notApproved':
        void presentToast({
          message: notApprovedText,
          position: 'middle',
          duration: 3000,
          cssClass: 'home-activate-toast',
        });
        break;
      case 'statusSheet':
        setStatusSheetOpen(true);
        break;
      case 'missingDocuments':
        snackBar.warning(missingDocumentsText);
        break;
      case 'documentsUnknown':
      case 'goingOnline':
        break;
    }
  };

  // Stable handlers and memoized children: a sheet opening or a count changing redraws only
  // what shows it, not every list and panel of the screen.
  const handlers = useStableHandlers({
    onToggle: (status: string) => void toggleStatus(status),
    onLogout: () => drawerController.logout(),
    onEntryTapped: () => {
      platform.haptics
        .selectionClick()
        .catch((error: unknown) => log.error('Haptic feedback: ', error));
    },
  });
  const { onSelect, homeAccepted, allocationAccepted, detailRejected } = sheets;
  const homeList = useMemo(
    () => (
      <HomeJourneyList
        driverId={driverId}
        actions={actions}
        onSelect={onSelect}
        onAccepted={homeAccepted}
        onRejected={detailRejected}
      />
    ),
    [driverId, actions, onSelect, homeAccepted, detailRejected],
  );
  const allocationsList = useMemo(
    () => (
      <AllocationsList
        driverId={driverId}
        actions={actions}
        onSelect={onSelect}
        onAccepted={allocationAccepted}
        onRejected={detailRejected}
      />
    ),
    [driverId, actions, onSelect, allocationAccepted, detailRejected],
  );

  return (
    <ScreenFrame
      className="home-page"
      menus={
        <>
          <DrawerWidget
            menuId={drawerMenuId}
            entries={drawerRoutes}
            contentId={contentId}
            missingDocuments={missingDocumentsBadge(driver)}
            onLogout={handlers.onLogout}
            onEntryTapped={handlers.onEntryTapped}
          />
          <MessageListWidget menuId={messagesMenuId} contentId={contentId} driverId={driverId} />
        </>
      }
      contentId={contentId}
      header={
        <>
          <HomeTopBar
            drawerMenuId={drawerMenuId}
            messagesMenuId={messagesMenuId}
            unreadMessages={model.unreadMessages}
            canCallOffice={model.canCallOffice}
          />
          <ConnectionBanner
            backOffice={connection.backOffice}
            live={connection.live}
            waiting={waiting.length}
          />
        </>
      }
      contentClassName="home-content"
      scrollY={false}
      overlays={
        <>
          <StatusSheet
            isOpen={statusSheetOpen}
            onClose={() => setStatusSheetOpen(false)}
            onBreak={() => {
              setStatusSheetOpen(false);
              void model.takeBreak();
            }}
            onGoOffline={() => {
              setStatusSheetOpen(false);
              void model.goOffline();
            }}
          />
          <OfflinePrompt
            isOpen={offlinePromptShown}
            onClose={() => model.closeOfflinePrompt()}
            onGoOnline={() => {
              void model.goOnline(true).then((online) => online && model.closeOfflinePrompt());
            }}
            onStayOffline={() => model.stayOffline()}
          />
          <DocumentsDialog
            isOpen={model.documentsDialogOpen}
            driver={driver}
            onClose={() => model.closeDocumentsDialog()}
            onUpload={() => {
              model.closeDocumentsDialog();
              navigator.push('/UploadDocument');
            }}
          />
          <NotificationRationale />
          <NotificationModalWidget
            isOpen={sheets.offer.open}
            journey={sheets.offer.journey}
            controller={controller}
            onAccepted={sheets.offerAccepted}
            onRejected={sheets.offerRejected}
            onClose={sheets.offerDismissed}
            onClosed={sheets.offerClosed}
          />
          <ProgressSheet
            isOpen={sheets.progress.open}
            journeyId={sheets.progress.journey.id}
            controller={controller}
            onClosed={sheets.progressClosed}
            onCompleted={sheets.progressCompleted}
            onDismissed={sheets.progressDismissed}
          />
        </>
      }
    >
      <HomeTabs
        homeCount={model.homeCount}
        allocationsCount={model.allocationsCount}
        home={homeList}
        allocations={allocationsList}
      />
      {driverId && (
        <StatusBar
          driverId={driverId}
          isChangingStatus={controller.isChangingStatus || model.isCheckingDocuments}
          pendingStatus={pendingStatusOf(waiting)}
          onToggle={handlers.onToggle}
        />
      )}
    </ScreenFrame>
  );
}
