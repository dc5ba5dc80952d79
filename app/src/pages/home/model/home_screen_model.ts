import { Controller } from '../../../controllers/controller';
import { HomeController, type HomeControllerDeps } from '../../../controllers/home_controller';
import { log } from '../../../helpers/log';
import type { PreferencesManager } from '../../../helpers/Preference_Manager';
import type { DocumentCount } from '../../../models/document_count';
import { Observable } from '../../../helpers/observable';
import { Journey } from '../../../models/journey';
import type { AudioPlayer } from '../../../platform/audio/types';
import type { Launcher } from '../../../platform/launcher/types';
import type { LocationService } from '../../../platform/location/types';
import {
  AppStatus,
  type DriverDocumentRepository,
  type MessageRepository,
} from '../../../repository/app_repository';
import type { StatusRequestOutcome } from '../../../repository/app_repository/app_status';
import type { ConnectionMonitor } from '../../../repository/connection_monitor';
import type { CurrentUserStore } from '../../../repository/user_repository';
import { documentCountFailedText, statusNotChangedText, statusWaitingText } from './notices';
import { hasAllDocuments, withDocumentCount } from './documents';
import { PollTimer, runPollSteps } from './poll';
import { PositionReporter } from './position_reporting';

/** What the home screen uses, besides what its work controller uses. */
export interface HomeScreenDeps extends HomeControllerDeps {
  currentUserStore: CurrentUserStore;
  preferencesManager: PreferencesManager;
  driverDocuments: DriverDocumentRepository;
  messages: MessageRepository;
  location: LocationService;
  launcher: Launcher;
  audio: AudioPlayer;
  connection: ConnectionMonitor;
  /** What the office still misses; the back office's count unless a test gives another. */
  fetchDocumentCount?: () => Promise<DocumentCount>;
}

/** A poll step that sets a count, or 0 when the count fails (the failure is then logged). */
function counted(count: () => Promise<number>, set: (value: number) => void): () => Promise<void> {
  return async () => {
    try {
      set(await count());
    } catch (error) {
      set(0);
      throw error;
    }
  };
}

/** The offer alarm, an app asset. */
export const OFFER_ALARM_SOUND = 'assets/sounds/res_happy_bells.wav';

/** The setting that says the driver went online from this screen; the alarm needs it. */
const ONLINE_SETTING = 'userStatusOnlineOffline';

/** What a tap on the status switch leads to. */
export type SwitchOutcome =
  | 'notApproved' // the office has not activated the account: a toast, nothing else
  | 'statusSheet' // online: the sheet with "Break" and "Go Offline"
  | 'missingDocuments' // photos or documents missing: a snack bar
  | 'documentsUnknown' // the office could not say what is missing: told in plain words
  | 'goingOnline';

/** A message for the driver about something that did not go as asked. */
export interface Notice {
  text: string;
  /** Tells two equal texts apart, so each is shown. */
  serial: number;
}

/**
 * The home screen's own state and work: the counts and badge the poll refreshes, the offer
 * alarm, going online, offline and on a break, reading the app status, and position reporting.
 * The screen owns one for as long as it is shown (`open` … `close`); changes redraw it.
 */
export class HomeScreenModel extends Controller {
  /** The screen's work controller. */
  readonly controller: HomeController;
  readonly reporter: PositionReporter;
  readonly #timer: PollTimer;
  readonly #fetchDocumentCount: () => Promise<DocumentCount>;
  /** The last message for the driver (the screen shows each as a snack bar). */
  readonly notices = new Observable<Notice | null>(null);
  #stopWatchingConnection: (() => void) | undefined;

  constructor(private readonly deps: HomeScreenDeps) {
    super();
    this.controller = new HomeController(deps);
    this.reporter = new PositionReporter(
      deps.location,
      (position) => deps.driverDocuments.reportPosition(position),
      { clock: deps.clock, onJob: () => deps.work.activeJourney.activeJourneyId !== '' },
    );
    this.#timer = new PollTimer(deps.clock, () => void this.poll());
    this.#fetchDocumentCount =
      deps.fetchDocumentCount ?? (() => deps.userRepository.driverVehicleDocumentCount());
  }

  get #currentUser() {
    return this.deps.currentUserStore.currentUser;
  }

  #open = false;
  #canCallOffice = false;
  #unreadMessages = 0;
  #homeCount = 0;
  #allocationsCount = 0;
  #isOfferShown = false;
  #hasPendingOffer = false;
  #offlinePromptOpen = false;
  #documentsDialogOpen = false;
  /** The document count of this screen; the switch waits for it before judging. */
  #documentsChecked: Promise<boolean> = Promise.resolve(false);
  #checkingDocuments = false;

  get isOpen(): boolean {
    return this.#open;
  }
  /** The phone can place calls (the office phone icon dials). */
  get canCallOffice(): boolean {
    return this.#canCallOffice;
  }
  get unreadMessages(): number {
    return this.#unreadMessages;
  }
  get homeCount(): number {
    return this.#homeCount;
  }
  get allocationsCount(): number {
    return this.#allocationsCount;
  }
  /** The offer sheet is open: the alarm stays silent. */
  get isOfferShown(): boolean {
    return this.#isOfferShown;
  }
  /** A poll has found an offer for the driver. */
  get hasPendingOffer(): boolean {
    return this.#hasPendingOffer;
  }
  get offlinePromptOpen(): boolean {
    return this.#offlinePromptOpen;
  }
  get documentsDialogOpen(): boolean {
    return this.#documentsDialogOpen;
  }
  /** A tap on the switch waits for the office's document count. */
  get isCheckingDocuments(): boolean {
    return this.#checkingDocuments;
  }

  #tell(text: string): void {
    this.notices.set({ text, serial: (this.notices.value?.serial ?? 0) + 1 });
  }

  /** Screen start: the poll begins, and the document count is fetched without waiting. */
  open(): void {
    if (this.#open) return;
    this.#open = true;
    this.reporter.reopen();
    this.deps.work.isOnlineNotifier.set(false);
    this.#timer.start();
    this.#documentsChecked = this.#checkDocuments();
    // Back from a loss, the office hears the latest position at once, not at the next fix.
    this.#stopWatchingConnection = this.deps.connection.onLiveRestored(() => {
      // A start that could not read the driver document tries again now.
      if (!this.reporter.isReporting) {
        void this.#resumeReporting();
        return;
      }
      const { latitude, longitude, timestamp } = this.deps.work.currentPosition.value;
      if (latitude === null || longitude === null) return;
      void this.deps.driverDocuments.reportPosition({
        latitude,
        longitude,
        timestamp: timestamp ?? this.deps.clock.now(),
      });
    });
    void this.#resumeReporting();
  }

  /** The screen is gone (or the driver signed out): no more polls, no more positions. */
  close(): void {
    this.#open = false;
    this.#timer.stop();
    this.reporter.close();
    this.#stopWatchingConnection?.();
    this.#stopWatchingConnection = undefined;
  }

  /**
   * After a reload or a restart, a driver who went online (the setting) and whom the driver
   * document shows online reports positions again at once.
   */
  async #resumeReporting(): Promise<void> {
    if (!(await this.deps.preferencesManager.getBool(ONLINE_SETTING))) return;
    if ((await this.readAppStatus()) === AppStatus.online && this.#open) {
      void this.reporter.start();
    }
  }

  /** Every redraw of the screen restarts the wait for the next poll. */
  screenRedrawn(): void {
    this.#timer.restart();
  }

  setOfferShown(shown: boolean): void {
    this.#isOfferShown = shown;
    this.changed();
  }

  closeOfflinePrompt(): void {
    this.#offlinePromptOpen = false;
    this.changed();
  }

  closeDocumentsDialog(): void {
    this.#documentsDialogOpen = false;
    this.changed();
  }

  /**
   * Copies the office's document count into the driver record, then the call and document
   * checks. Answers whether the count arrived; the driver is told when it did not.
   */
  async #checkDocuments(): Promise<boolean> {
    const currentUser = this.#currentUser;
    const driverId = currentUser.value.id;
    let count: DocumentCount;
    try {
      count = await this.#fetchDocumentCount();
    } catch (error) {
      log.error('Document count not fetched: ', error);
      if (this.#open) this.#tell(documentCountFailedText(error));
      return false;
    }
    // A driver who signed out meanwhile must not come back through the copy.
    if (!this.#open || currentUser.value.id !== driverId) return false;
    const driver = withDocumentCount(currentUser.value, count);
    currentUser.set(driver);
    try {
      this.#canCallOffice = await this.deps.launcher.canOpen('tel:123');
    } catch (error) {
      log.error('Calling not supported: ', error);
    }
    if (this.#open && !hasAllDocuments(driver)) this.#documentsDialogOpen = true;
    this.changed();
    return true;
  }

  /**
   * The first rule that applies to a tap on the status switch; going online starts at once. A tap
   * that comes before the office has answered the document count waits for that answer, so that
   * a driver with every document is not told to upload them.
   */
  async toggleStatus(barStatus: string): Promise<SwitchOutcome> {
    if (this.#currentUser.value.status !== 'LIVE') return 'notApproved';
    if (barStatus === AppStatus.online) return 'statusSheet';
    this.#checkingDocuments = true;
    this.changed();
    try {
      // A count that never arrived is asked for again: without it nothing can be judged.
      if (!(await this.#documentsChecked)) {
        this.#documentsChecked = this.#checkDocuments();
        if (!(await this.#documentsChecked)) return 'documentsUnknown';
      }
    } finally {
      this.#checkingDocuments = false;
      this.changed();
    }
    const driver = this.#currentUser.value;
    if (driver.status !== 'LIVE') return 'notApproved';
    if (!hasAllDocuments(driver)) return 'missingDocuments';
    void this.goOnline();
    return 'goingOnline';
  }

  /**
   * Goes online: reporting starts, the back office is asked, and the alarm may sound from now on.
   * `askTracking` first asks for the platform's app-tracking authorisation (the offline prompt).
   * Answers whether the status changed.
   */
  async goOnline(askTracking = false): Promise<boolean> {
    if (askTracking) {
      await this.deps.location
        .requestTrackingAuthorization()
        .catch((error: unknown) => log.error('Tracking authorisation: ', error));
    }
    void this.reporter.start();
    const outcome = await this.controller.requestAppStatus(AppStatus.online);
    if (outcome.kind === 'failed') {
      await this.#statusFailed(outcome.error);
      return false;
    }
    await this.deps.preferencesManager.setBool(ONLINE_SETTING, true);
    if (outcome.kind === 'waiting') {
      this.#tell(statusWaitingText(AppStatus.online));
      return true;
    }
    await this.readAppStatus();
    this.changed();
    return true;
  }

  /** "Break" on the status sheet. */
  takeBreak(): Promise<void> {
    return this.#leaveOnline(AppStatus.shortBreak);
  }

  /** "Go Offline" on the status sheet. */
  goOffline(): Promise<void> {
    return this.#leaveOnline(AppStatus.offline);
  }

  /** "Stay Offline" on the offline prompt. */
  stayOffline(): void {
    this.reporter.stop();
    this.closeOfflinePrompt();
  }

  async #leaveOnline(status: string): Promise<void> {
    await this.deps.preferencesManager.setBool(ONLINE_SETTING, false);
    this.changed();
    this.reporter.stop();
    const outcome: StatusRequestOutcome = await this.controller.requestAppStatus(status);
    if (outcome.kind === 'failed') {
      await this.#statusFailed(outcome.error);
      return;
    }
    if (outcome.kind === 'waiting') {
      this.#tell(statusWaitingText(status));
      return;
    }
    await this.readAppStatus();
  }

  /**
   * After a status change that failed, the driver is told in plain words, and the driver
   * document still holds the status the bar shows: reporting and the alarm setting follow it,
   * so a driver shown as online keeps reporting and one shown as offline does not.
   */
  async #statusFailed(error: unknown): Promise<void> {
    log.error('App status not changed: ', error);
    if (this.#open) this.#tell(statusNotChangedText(error));
    const status = await this.readAppStatus();
    if (status === undefined || !this.#open) return;
    const online = status === AppStatus.online;
    await this.deps.preferencesManager.setBool(ONLINE_SETTING, online);
    if (online) void this.reporter.start();
    else this.reporter.stop();
  }

  /**
   * Reads the app status from the driver document into the online and break flags, and shows the
   * offline prompt once between sign-in and logout. Answers the status; undefined when it could
   * not be read.
   */
  async readAppStatus(): Promise<string | undefined> {
    const driver = this.#currentUser.value;
    if (!driver.id) return undefined;
    const { work } = this.deps;
    try {
      const { exists, appStatus } = await this.deps.driverDocuments.readStatus(driver.id);
      if (!exists) {
        log.info('Document does not exist');
        return undefined;
      }
      work.isOnlineNotifier.set(appStatus === AppStatus.online);
      work.isBreakNotifier.set(appStatus === AppStatus.shortBreak);
      const promptDue =
        appStatus !== AppStatus.online &&
        !work.offlinePromptShown &&
        driver.leftDriverDocumentsCount === 0 &&
        driver.leftVehicleDocumentsCount === 0 &&
        driver.status === 'LIVE';
      if (promptDue && this.#open) {
        work.setOfflinePromptShown(true);
        this.#offlinePromptOpen = true;
        this.changed();
      }
      return appStatus;
    } catch (error) {
      log.error('Error fetching data: ', error);
      return undefined;
    }
  }

  /**
   * Sounds the alarm once (the sound loads anew each time) and starts position reporting, unless
   * the offer sheet is open or no offer is pending.
   */
  soundOfferAlarm(): void {
    if (this.#isOfferShown || !this.#hasPendingOffer || !this.#open) return;
    this.deps.audio
      .play(OFFER_ALARM_SOUND)
      .catch((error: unknown) => log.error('Error loading audio: ', error));
    log.info('Playing alarm on Android');
    void this.reporter.start();
  }

  /** One poll: offers, app status, message badge, Home count, allocation count; then a redraw. */
  async poll(): Promise<void> {
    const driverId = this.#currentUser.value.id;
    if (!driverId) return;
    const { journeys, messages, preferencesManager } = this.deps;
    await runPollSteps(
      [
        async () => {
          for (const offer of await journeys.offers(driverId)) {
            this.controller.setCurrentJourney(offer);
            this.#hasPendingOffer = true;
            if (await preferencesManager.getBool(ONLINE_SETTING)) this.soundOfferAlarm();
          }
        },
        async () => {
          await this.readAppStatus();
        },
        // Each count is set once it is known (0 when it cannot be had), so an overlapping poll
        // never shows a passing 0.
        counted(
          () => messages.countUnread(driverId),
          (count) => (this.#unreadMessages = count),
        ),
        counted(
          () => journeys.countHomeJourneys(driverId),
          (count) => (this.#homeCount = count),
        ),
        counted(
          () => journeys.countAllocations(driverId),
          (count) => (this.#allocationsCount = count),
        ),
      ],
      () => this.#open,
    );
    if (!this.#open) return;
    this.changed();
    this.#timer.restart();
  }

  /** The journey the sheets deal with goes back to none. */
  clearCurrentJourney(): void {
    this.controller.setCurrentJourney(Journey.empty());
  }
}
