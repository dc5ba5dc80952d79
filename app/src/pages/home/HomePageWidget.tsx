/*
 * Joins the home screen's model, work controller, journey sheets and live lists into one page. The
 * model is opened for the signed-in driver and closed when that driver changes or the screen goes.
 * Taps go to the model or controller; what comes back is shown through store subscriptions, or,
 * for the status switch, through an outcome turned into a toast, sheet or message. The two journey
 * queries are created here once per driver and shared, and the lists are memoized so that frequent
 * redraws of the page do not redraw them.
 */
import './home_page.css';
import { useIonToast } from '@ionic/react';
import { useEffect, useId, useMemo, useState } from 'react';
import { useStore } from '../../helpers/use_store';
import { HomeController } from '../../controllers/home_controller';
import { ConnectionBanner } from '../../elements/connection_banner/ConnectionBanner';
import { DrawerWidget } from '../../elements/drawer/DrawerWidget';
import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';
import { missingDocumentsBadge, useDrawerEntries } from '../../elements/drawer/drawer_entries';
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
import { refusedOnlineText } from './model/documents';
import {
  HomeScreenModel,
  type HomeScreenDeps,
  type SwitchOutcome,
} from './model/home_screen_model';
import { DeviceHealthBanner, useDeviceNeedsAction } from './parts/DeviceHealthBanner';
import { PermissionExplanationDialog } from '../../elements/permission_explanation/PermissionExplanationDialog';
import { DocumentsDialog } from './parts/DocumentsDialog';
import { NotificationRationale } from './parts/NotificationRationale';
import { HomeTabs } from './parts/HomeTabs';
import { HomeTopBar } from './parts/HomeTopBar';
import { AllocationsList, HomeJourneyList } from './parts/JourneyLists';
import { MessageListWidget } from './parts/MessageListWidget';
import { OfflinePrompt } from './parts/OfflinePrompt';
import { STATUS_BAR_ID, StatusBar } from './parts/StatusBar';
import { StatusSheet } from './parts/StatusSheet';
import { NotificationModalWidget } from './sheets/NotificationModalWidget';
import { ProgressSheet } from './sheets/ProgressSheet';
import { useJourneySheets } from './sheets/use_journey_sheets';
import { expiredName } from './expiry/document_expiry_check';
import { useDocumentExpiryCheck, useHomeShift } from './shift/use_home_shift';

/** The last status change still waiting to be sent, if any: the bar shows it as asked for. */
function pendingStatusOf(waiting: readonly PendingWrite[]): string | undefined {
  // Other kinds of write are skipped and the last match wins: with a status change to A, some
  // other write and a status change to B waiting in that order, the result is B. With no status
  // change waiting it is undefined.
  return waiting.filter((write): write is AppStatusWrite => write.kind === 'appStatus').at(-1)
    ?.status;
}

export const notApprovedText = 'Please get in touch with the office to activate your app.';

/** The parts of the services object the home screen and its work controllers use. */
export function homeScreenDeps(services: Services): HomeScreenDeps {
  // Called once for the screen's model and once for the drawer's controller. Both calls pass on
  // the same service objects, so the two controllers work on the same user store, preferences and
  // connection.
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
    offerAlert: platform.offerAlert,
    speech: platform.speech,
    connection: services.connection,
    shiftLog: services.shiftLog,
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
  const drawerEntries = useDrawerEntries();
  const { platform } = services;
  // One check serves both uses below: the names in the refusal message and the shift part of the
  // screen, so the two agree on what has expired.
  const expiry = useDocumentExpiryCheck(services);
  const expiredNames = () => expiry.expired.map(expiredName);
  // Built in the state initialiser so that one model lasts as long as the screen. A model made on
  // each redraw would lose its open dialogs, counts and notices.
  const [model] = useState(() => new HomeScreenModel(homeScreenDeps(services)));
  // The drawer logs out with a work controller of its own.
  const [drawerController] = useState(() => new HomeController(homeScreenDeps(services)));
  useStore(model);
  const backgroundExplanation = useStore(model.backgroundLocation.explanation);
  const { controller } = model;
  // The controller announces its own changes, such as isChangingStatus, so the screen listens to
  // it as well as to the model.
  useStore(controller);
  const driver = useStore(services.currentUserStore.currentUser);
  const driverId = driver.id;
  const navigator = useNavigator();
  const snackBar = useSnackBar(STATUS_BAR_ID);
  const [presentToast] = useIonToast();
  const [statusSheetOpen, setStatusSheetOpen] = useState(false);
  const sheets = useJourneySheets(model);
  const connection = useStore(services.connection.state);
  const waiting = useStore(services.outbox.pending);
  const notice = useStore(model.notices);
  const shown = useShownPage();
  const deviceNeedsAction = useDeviceNeedsAction(services.platform.deviceHealth, shown);
  // The offline prompt belongs to this screen: never over a screen pushed on top of it, nor over
  // a journey sheet; it waits until the driver is back here with no sheet open.
  const offlinePromptShown =
    model.offlinePromptOpen && shown && !sheets.offer.open && !sheets.progress.open;

  // What did not go as asked is told on the screen, each message once.
  useEffect(() => {
    // Runs again only when the notice or the snack bar object changes, so an ordinary redraw does
    // not repeat the message.
    if (notice) snackBar.error(notice.text);
  }, [notice, snackBar]);

  // The screen works for the signed-in driver: it starts once one is known and stops at sign-out.
  useEffect(() => {
    // An empty id means nobody is signed in, and the model is not opened. When the id goes from
    // one driver straight to another, the cleanup closes the model for the first before it is
    // opened for the second.
    if (!driverId) return;
    model.open();
    return () => model.close();
  }, [model, driverId]);

  // Every redraw restarts the wait for the next poll.
  useEffect(() => model.screenRedrawn());

  // Menu and content ids end up in selectors: keep to letters and digits.
  const drawerMenuId = `home-drawer-${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // If useId gave ":r1:", the drawer's id would be "home-drawer-r1", this one
  // "home-drawer-r1-messages" and the content's "home-drawer-r1-content".
  const messagesMenuId = `${drawerMenuId}-messages`;
  // Both side menus and the ScreenFrame must receive this same id, as it ties the menus to the
  // content they belong to.
  const contentId = `${drawerMenuId}-content`;
  // Kept as one object because both memoized lists depend on it; a new one on each redraw would
  // rebuild them every time.
  const actions = useMemo<JourneyActions>(
    () => ({
      acceptJourney: (id) => controller.acceptJourney(id),
      rejectJourney: (id) => controller.rejectJourney(id),
      copyText: (text) => platform.clipboard.writeText(text),
      clock: platform.clock,
    }),
    [controller, platform],
  );

  // The switch and the offline prompt end in the same answers.
  const answerSwitch = (outcome: SwitchOutcome) => {
    switch (outcome) {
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
        // The driver is read from the store at this moment, not taken from the redraw above: the
        // answer arrives after an asynchronous check, and the documents may have changed
        // meanwhile.
        snackBar.warning(
          refusedOnlineText(services.currentUserStore.currentUser.value, expiredNames()),
        );
        break;
      // Neither outcome needs an answer from this function, so nothing is opened or said here.
      case 'documentsUnknown':
      case 'goingOnline':
        break;
    }
  };

  // Stable handlers and memoized children: a sheet opening or a count changing redraws only
  // what shows it, not every list and panel of the screen.
  const handlers = useStableHandlers({
    // The status bar only reports the wish to switch. The model decides what it leads to, and the
    // outcome comes back here to be answered.
    onToggle: (status: string) => void model.toggleStatus(status).then(answerSwitch),
    onLogout: () => drawerController.logout(),
    onEntryTapped: () => {
      // A failed vibration is only logged, so it cannot disturb the tap that caused it.
      platform.haptics
        .selectionClick()
        .catch((error: unknown) => log.error('Haptic feedback: ', error));
    },
  });
  // Taken out one by one so that the lists below depend on these handlers alone and not on the
  // whole sheets object, which also carries the open flags and journeys.
  const { onSelect, homeAccepted, allocationAccepted, detailRejected } = sheets;
  // The screen owns the two live lists: the tables, the tab counts and the offers' arrival
  // times all follow the same query.
  const homeStream = useMemo(
    () => services.journeys.watchHomeJourneys(driverId),
    [services.journeys, driverId],
  );
  // As with the home list, a new query is made only when the driver or the repository changes.
  // Creating it during every redraw would hand the list, the tabs and the memo below a new object
  // each time.
  const allocationsStream = useMemo(
    () => services.journeys.watchAllocations(driverId),
    [services.journeys, driverId],
  );
  // Whatever followOffers returns becomes the effect's cleanup, so it runs before a new driver's
  // list is followed and when the screen goes.
  useEffect(() => model.followOffers(homeStream), [model, homeStream]);
  // The sheetOpen flag gathers everything that may already cover the screen. It uses
  // offlinePromptShown and not the model's own flag, because a prompt that is being held back
  // covers nothing.
  const shift = useHomeShift({
    services,
    homeList: homeStream,
    shown,
    sheetOpen:
      sheets.offer.open ||
      sheets.progress.open ||
      offlinePromptShown ||
      statusSheetOpen ||
      model.documentsDialogOpen,
    onTakeBreak: () => void model.takeBreak(),
    expiry,
  });
  // React skips an element that is the same object as last time, so this list is left alone while
  // sheets open or counts change.
  const homeList = useMemo(
    () => (
      <HomeJourneyList
        list={homeStream}
        actions={actions}
        onSelect={onSelect}
        onAccepted={homeAccepted}
        onRejected={detailRejected}
      />
    ),
    [homeStream, actions, onSelect, homeAccepted, detailRejected],
  );
  // Differs from the home list in its query and in what follows an accept; a rejection is handled
  // the same way in both.
  const allocationsList = useMemo(
    () => (
      <AllocationsList
        list={allocationsStream}
        actions={actions}
        onSelect={onSelect}
        onAccepted={allocationAccepted}
        onRejected={detailRejected}
      />
    ),
    [allocationsStream, actions, onSelect, allocationAccepted, detailRejected],
  );

  // The waiting count in the banner covers every kind of queued write, while the status bar is
  // given just the last queued status. That bar appears only with a known driver, and counts as
  // changing both while the status is being switched and while documents are being checked.
  return (
    <ScreenFrame
      className="home-page"
      menus={
        <>
          <DrawerWidget
            menuId={drawerMenuId}
            entries={drawerEntries}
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
          {deviceNeedsAction && (
            <DeviceHealthBanner onOpen={() => navigator.push('/DeviceHealth')} />
          )}
          {shift.header}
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
              // The sheet closes at once and does not wait for the break to be set; progress then
              // shows in the status bar.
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
            status={model.offlinePromptStatus}
            onGoOnline={() => {
              // The prompt stays open until the outcome is known and closes before it is answered,
              // so a status sheet or message that follows does not appear together with it.
              void model.goOnlineFromPrompt().then((outcome) => {
                model.closeOfflinePrompt();
                answerSwitch(outcome);
              });
            }}
            onStayOffline={() => model.stayOffline()}
          />
          <DocumentsDialog
            isOpen={model.documentsDialogOpen}
            driver={driver}
            onClose={() => model.closeDocumentsDialog()}
            onUpload={() => {
              // Closed before leaving, since the flag lives in the model and the dialog would
              // otherwise still be open when the driver comes back from the upload screen.
              model.closeDocumentsDialog();
              navigator.push('/UploadDocument');
            }}
          />
          {shift.overlays}
          <NotificationRationale />
          <PermissionExplanationDialog
            explanation={backgroundExplanation}
            onAnswer={(go) => model.backgroundLocation.answer(go)}
          />
          <NotificationModalWidget
            isOpen={sheets.offer.open}
            journey={sheets.offer.journey}
            arrivedAt={sheets.offer.arrivedAt}
            controller={controller}
            refused={sheets.offer.refused}
            onAccepted={sheets.offerAccepted}
            onRejected={sheets.offerRejected}
            onClose={sheets.offerDismissed}
            onClosed={sheets.offerClosed}
          />
          <ProgressSheet
            isOpen={sheets.progress.open}
            journeyId={sheets.progress.journey.id}
            lastKnown={sheets.progress.journey}
            controller={controller}
            onSos={sheets.progressSos}
            onCompleted={sheets.progressCompleted}
            onDismissed={sheets.progressDismissed}
          />
        </>
      }
    >
      <HomeTabs
        homeCount={model.homeCount}
        allocationsCount={model.allocationsCount}
        homeList={homeStream}
        allocationsList={allocationsStream}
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
