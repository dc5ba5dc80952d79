/**
 * The services object: the one instance of everything the app shares for the life of the
 * process. The ports are the adapters chosen at start-up (or a test's in-memory set); the state
 * and the repositories are built on them here, once. React reaches it through `useServices`;
 * controllers and screen models are handed the parts they use.
 */
import { TransactionBloc } from '../bloc/trans_bloc';
import { DocumentUploadBloc } from '../bloc/document_upload_bloc';
import { AppUpdatePromptMemory } from '../elements/app_update_prompt/remembered_answers';
import { OverlayStack } from '../elements/overlay/OverlayHost';
import { ConfigurationMap } from '../helpers/configuration';
import { NavigatorKey } from '../helpers/navigator_key';
import { PreferencesManager } from '../helpers/Preference_Manager';
import type { Platform } from '../platform/types';
import {
  AppStatusRepository,
  DriverDocumentRepository,
  WorkValues,
} from '../repository/app_repository';
import { WorkOutbox } from '../repository/app_repository/outbox';
import { KeptCalls } from '../repository/kept_calls';
import { LastKnownResults } from '../repository/last_known';
import { AvailabilityRepository } from '../repository/availability';
import { BackOfficeClient } from '../repository/backoffice_client';
import { ConnectionMonitor } from '../repository/connection_monitor';
import { DocumentRepository } from '../repository/documents';
import { DriverCalls } from '../repository/driver_calls';
import { DriverDetailsRepository } from '../repository/driver_details';
import { EarningsRepository } from '../repository/earnings';
import { HttpOverrides } from '../repository/http_overrides';
import { JourneyRepository } from '../repository/journeys';
import { LiveRefusalWatch } from '../repository/live_refusals';
import { NotificationPermissionQuestion } from '../repository/notification_permission';
import { MessageRepository } from '../repository/messages';
import { PhotoRepository } from '../repository/photos';
import { RegistrationRepository } from '../repository/registration';
import { keepScreenOnWhileOnline } from '../repository/screen_wake';
import { SessionGuard } from '../repository/session_guard';
import { ShiftLog } from '../repository/shift/shift_log';
import { CurrentUserStore, UserRepository } from '../repository/user_repository';
import { VehicleRepository } from '../repository/vehicles';

export interface Services {
  /** Every platform service, one port each. */
  readonly platform: Platform;
  /** The deployment's settings from the configuration asset. */
  readonly configuration: ConfigurationMap;
  /** The factory of HTTP clients the back-office calls use. */
  readonly http: HttpOverrides;
  /** `currentUser`, `fcmToken`, `tempUser`, `tempDriver`, `message`, `notifier`. */
  readonly currentUserStore: CurrentUserStore;
  /** `currentAppStatus`, `currentPosition`, the online and break flags, the journey in progress. */
  readonly workValues: WorkValues;
  /** The settings store. */
  readonly preferencesManager: PreferencesManager;
  /** The layers above every page (loaders). */
  readonly overlays: OverlayStack;
  /** What the driver answered the update prompt during this run. */
  readonly appUpdateMemory: AppUpdatePromptMemory;
  /** The navigator as code outside the screens reaches it (a tap on a notification). */
  readonly navigatorKey: NavigatorKey;
  /** Asking for notifications: start-up's question, and the home screen's rationale after it. */
  readonly notificationPermission: NotificationPermissionQuestion;
  readonly backOffice: BackOfficeClient;
  /** The account calls and the stored sign-in. */
  readonly userRepository: UserRepository;
  /** Registration in steps, the password calls and the address lookup. */
  readonly registration: RegistrationRepository;
  /** App-status changes through the back office. */
  readonly appStatus: AppStatusRepository;
  /** The driver's live journeys and the journey calls. */
  readonly journeys: JourneyRepository;
  /** The driver's own document in the live store: status and position. */
  readonly driverDocuments: DriverDocumentRepository;
  /** The messages between the driver and the office. */
  readonly messages: MessageRepository;
  /** The driver's transactions and weekly credit sheets. */
  readonly earnings: EarningsRepository;
  /** The earnings screens' shared holder of transactions and weekly credit sheets. */
  readonly transactionBloc: TransactionBloc;
  /** The driver's and the vehicles' documents, and storing a document's PDF. */
  readonly documents: DocumentRepository;
  /** The driver's vehicles. */
  readonly vehicles: VehicleRepository;
  /** The driver's own record: details, e-mail, mobile, photo, deletion. */
  readonly driverDetails: DriverDetailsRepository;
  /** The photos of the driver and the vehicles in the file store. */
  readonly photos: PhotoRepository;
  /** The required document types, for the documents screen. */
  readonly documentUploadBloc: DocumentUploadBloc;
  /** Signs the driver out when the office refuses the token, with a message for the sign-in screen. */
  readonly sessionGuard: SessionGuard;
  /** The driver's holidays and face-to-face appointments. */
  readonly availability: AvailabilityRepository;
  /** Whether the back office and the live channel can be reached. */
  readonly connection: ConnectionMonitor;
  /** The work writes kept until they have landed (stage writes, status changes). */
  readonly outbox: WorkOutbox;
  /** The driver's hours in the current shift, kept on the phone. */
  readonly shiftLog: ShiftLog;
}

/** Builds the app's state and repositories on the chosen ports. */
export function createServices(
  platform: Platform,
  configuration: ConfigurationMap = new ConfigurationMap(),
): Services {
  const http = new HttpOverrides();
  const currentUserStore = new CurrentUserStore();
  const sessionGuard: SessionGuard = new SessionGuard({
    store: currentUserStore,
    signOutHere: () => userRepository.signout({ tellOffice: false }),
  });
  const backOffice = new BackOfficeClient(configuration, http, platform.clock, () =>
    sessionGuard.refused(),
  );
  const workValues = new WorkValues();
  const { clock } = platform;
  const live = new LiveRefusalWatch(platform.live, () => sessionGuard.refused());
  const keptCalls = new KeptCalls({ store: platform.secure, backOffice, clock: platform.clock });
  const userRepository = new UserRepository(
    {
      backOffice,
      preferences: platform.preferences,
      secure: platform.secure,
      live,
      store: currentUserStore,
    },
    keptCalls,
  );
  const calls = new DriverCalls({ backOffice, store: currentUserStore });
  const vehicles = new VehicleRepository(calls);
  const driverDetails = new DriverDetailsRepository({
    calls,
    preferences: platform.preferences,
    secure: platform.secure,
    live,
    store: currentUserStore,
  });
  const documents = new DocumentRepository({
    calls,
    store: currentUserStore,
    files: platform.files,
    vehicles,
  });
  const earnings = new EarningsRepository({ backOffice, store: currentUserStore });
  const lastKnown = new LastKnownResults(platform.secure, clock);
  const driverDocuments = new DriverDocumentRepository({
    live,
    store: currentUserStore,
    work: workValues,
    lastKnown,
  });
  const connection = new ConnectionMonitor({ backOffice, live, clock, store: currentUserStore });
  const outbox = new WorkOutbox({
    store: platform.preferences,
    live,
    clock,
    currentUser: currentUserStore,
    liveReachable: () => connection.liveReachable,
    backOfficeReachable: () => connection.backOfficeReachable,
  });
  // The waiting writes go out as soon as what they need is back.
  connection.onLiveRestored(() => outbox.resume());
  backOffice.reachable.subscribe(() => {
    if (!backOffice.reachable.value) return;
    outbox.resume();
    keptCalls.resume();
  });
  const shiftLog = new ShiftLog(platform.preferences, clock);
  // A driver who signs out leaves nothing waiting behind (the store is cleared as well).
  let signedInId = currentUserStore.currentUser.value.id;
  currentUserStore.currentUser.subscribe(() => {
    const id = currentUserStore.currentUser.value.id;
    if (signedInId && id !== signedInId) shiftLog.forget();
    if (signedInId && !id) {
      void outbox.clear();
      void lastKnown.forget();
    } else if (id && id !== signedInId) outbox.resume();
    signedInId = id;
  });
  keepScreenOnWhileOnline({
    keepAwake: platform.keepAwake,
    online: workValues.isOnlineNotifier,
    session: currentUserStore.currentUser,
  });
  return {
    platform,
    configuration,
    http,
    currentUserStore,
    workValues,
    preferencesManager: new PreferencesManager(platform.preferences),
    overlays: new OverlayStack(),
    appUpdateMemory: new AppUpdatePromptMemory(),
    navigatorKey: new NavigatorKey(),
    notificationPermission: new NotificationPermissionQuestion(platform.permissions),
    backOffice,
    userRepository,
    registration: new RegistrationRepository({
      backOffice,
      http,
      preferences: platform.preferences,
      secure: platform.secure,
      live,
      store: currentUserStore,
    }),
    appStatus: new AppStatusRepository({
      backOffice,
      store: currentUserStore,
      work: workValues,
      driverDocuments,
      outbox,
    }),
    journeys: new JourneyRepository({
      backOffice,
      live,
      clock,
      store: currentUserStore,
      work: workValues,
      driverDocuments,
      outbox,
      keptCalls,
      lastKnown,
    }),
    driverDocuments,
    messages: new MessageRepository({ live, clock, store: currentUserStore, outbox }),
    earnings,
    transactionBloc: new TransactionBloc({ earnings, store: currentUserStore }),
    documents,
    vehicles,
    driverDetails,
    photos: new PhotoRepository({
      files: platform.files,
      clock,
      http,
      driverDetails,
      vehicles,
    }),
    documentUploadBloc: new DocumentUploadBloc(documents, currentUserStore.currentUser),
    sessionGuard,
    availability: new AvailabilityRepository({ backOffice, store: currentUserStore }),
    connection,
    outbox,
    shiftLog,
  };
}
