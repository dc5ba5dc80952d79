import type { HomeController } from '../../../controllers/home_controller';
import { log } from '../../../helpers/log';
import type { PreferencesManager } from '../../../helpers/Preference_Manager';
import type { LocationService } from '../../../platform/location/types';
import {
  AppStatus,
  type DriverDocumentRepository,
  type WorkValues,
} from '../../../repository/app_repository';
import type { StatusRequestOutcome } from '../../../repository/app_repository/app_status';
import type { CurrentUserStore } from '../../../repository/user_repository';
import { ONLINE_SETTING } from './alarm';
import type { DocumentCheck } from './document_check';
import { hasAllDocuments } from './documents';
import { statusChangedByOfficeText, statusNotChangedText, statusWaitingText } from './notices';
import type { PositionReporter } from './position_reporting';
import type { HomeScreen } from './screen_context';

/** What a tap on the status switch leads to. */
export type SwitchOutcome =
  | 'notApproved' // the office has not activated the account: a toast, nothing else
  | 'statusSheet' // online: the sheet with "Break" and "Go Offline"
  | 'missingDocuments' // photos or documents missing: a snack bar
  | 'documentsUnknown' // the office could not say what is missing: told in plain words
  | 'goingOnline';

export interface StatusSwitchDeps {
  controller: HomeController;
  currentUserStore: CurrentUserStore;
  preferencesManager: PreferencesManager;
  driverDocuments: DriverDocumentRepository;
  location: LocationService;
  work: WorkValues;
  reporter: PositionReporter;
  documents: DocumentCheck;
  /** The online setting has just been stored: the offer alarm (and the position asks) follow it. */
  onlineChanged: (online: boolean) => void;
  screen: HomeScreen;
}

/**
 * The status switch and what hangs on it: its checks (approval, documents), going online,
 * offline and on a break through the back office, position reporting and the alarm setting
 * following the status, and reading the app status from the driver document with the offline
 * prompt it may open.
 */
export class StatusSwitch {
  #checkingDocuments = false;
  #offlinePromptOpen = false;
  #promptStatus: string = AppStatus.offline;
  /** The status last read from the driver document, and whose it was. */
  #known: { driverId: string; status: string } | undefined;
  /** The status a change of the driver's was confirmed for or waits for: no news when read. */
  #expected: string | undefined;

  constructor(private readonly deps: StatusSwitchDeps) {}

  /** A tap on the switch waits for the office's document count. */
  get isCheckingDocuments(): boolean {
    return this.#checkingDocuments;
  }

  get offlinePromptOpen(): boolean {
    return this.#offlinePromptOpen;
  }

  /** The status the offline prompt found: offline, or a break. */
  get offlinePromptStatus(): string {
    return this.#promptStatus;
  }

  closeOfflinePrompt(): void {
    this.#offlinePromptOpen = false;
    this.deps.screen.changed();
  }

  get #driver() {
    return this.deps.currentUserStore.currentUser.value;
  }

  /**
   * The first rule that applies to a tap on the status switch; going online starts at once. A tap
   * that comes before the office has answered the document count waits for that answer, so that
   * a driver with every document is not told to upload them.
   */
  async toggle(barStatus: string): Promise<SwitchOutcome> {
    if (this.#driver.status !== 'LIVE') return 'notApproved';
    if (barStatus === AppStatus.online) return 'statusSheet';
    return this.requestOnline();
  }

  /**
   * The one way online, from the switch and from the offline prompt alike: approval and the
   * office's document count are checked first, and only then does the status change start.
   * `askTracking` first asks for the platform's app-tracking authorisation (the offline prompt).
   */
  async requestOnline(askTracking = false): Promise<SwitchOutcome> {
    if (this.#driver.status !== 'LIVE') return 'notApproved';
    const { screen } = this.deps;
    this.#checkingDocuments = true;
    screen.changed();
    try {
      // A count that never arrived is asked for again: without it nothing can be judged.
      if (!(await this.deps.documents.ensure())) return 'documentsUnknown';
    } finally {
      this.#checkingDocuments = false;
      screen.changed();
    }
    const driver = this.#driver;
    if (driver.status !== 'LIVE') return 'notApproved';
    if (!hasAllDocuments(driver)) return 'missingDocuments';
    void this.goOnline(askTracking);
    return 'goingOnline';
  }

  /**
   * Goes online, the checks already made: reporting starts, the back office is asked, and the
   * alarm may sound from now on. Answers whether the status changed.
   */
  async goOnline(askTracking = false): Promise<boolean> {
    const { location, reporter, controller, preferencesManager, screen } = this.deps;
    if (askTracking) {
      await location
        .requestTrackingAuthorization()
        .catch((error: unknown) => log.error('Tracking authorisation: ', error));
    }
    void reporter.start();
    const outcome = await controller.requestAppStatus(AppStatus.online);
    this.#expected = outcome.kind === 'failed' ? undefined : AppStatus.online;
    if (outcome.kind === 'failed') {
      await this.#statusFailed(outcome.error);
      return false;
    }
    await preferencesManager.setBool(ONLINE_SETTING, true);
    this.deps.onlineChanged(true);
    if (outcome.kind === 'waiting') {
      screen.tell(statusWaitingText(AppStatus.online));
      return true;
    }
    await this.readAppStatus();
    screen.changed();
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
    this.deps.reporter.stop();
    this.closeOfflinePrompt();
  }

  async #leaveOnline(status: string): Promise<void> {
    const { preferencesManager, reporter, controller, screen } = this.deps;
    await preferencesManager.setBool(ONLINE_SETTING, false);
    this.deps.onlineChanged(false);
    screen.changed();
    reporter.stop();
    const outcome: StatusRequestOutcome = await controller.requestAppStatus(status);
    this.#expected = outcome.kind === 'failed' ? undefined : status;
    if (outcome.kind === 'failed') {
      await this.#statusFailed(outcome.error);
      return;
    }
    if (outcome.kind === 'waiting') {
      screen.tell(statusWaitingText(status));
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
    const { screen, preferencesManager, reporter } = this.deps;
    log.error('App status not changed: ', error);
    if (screen.isOpen()) screen.tell(statusNotChangedText(error));
    const status = await this.readAppStatus();
    if (status === undefined || !screen.isOpen()) return;
    const online = status === AppStatus.online;
    await preferencesManager.setBool(ONLINE_SETTING, online);
    this.deps.onlineChanged(online);
    if (online) void reporter.start();
    else reporter.stop();
  }

  /**
   * After a reload or a restart, a driver who went online (the setting) and whom the driver
   * document shows online reports positions again at once.
   */
  async resumeReporting(): Promise<void> {
    if (!(await this.deps.preferencesManager.getBool(ONLINE_SETTING))) return;
    if ((await this.readAppStatus()) === AppStatus.online && this.deps.screen.isOpen()) {
      void this.deps.reporter.start();
    }
  }

  /**
   * Reads the app status from the driver document into the online and break flags, and shows the
   * offline prompt once between sign-in and logout. Answers the status; undefined when it could
   * not be read.
   */
  async readAppStatus(): Promise<string | undefined> {
    const driver = this.#driver;
    if (!driver.id) return undefined;
    const { work, screen } = this.deps;
    try {
      const { exists, appStatus } = await this.deps.driverDocuments.readStatus(driver.id);
      if (!exists) {
        log.info('Document does not exist');
        return undefined;
      }
      this.#tellUnexpected(driver.id, appStatus);
      // Every poll reads the status; the bar redraws only when it moved.
      work.isOnlineNotifier.change(appStatus === AppStatus.online);
      work.isBreakNotifier.change(appStatus === AppStatus.shortBreak);
      // Before the office's count arrives nothing is known to be complete: no prompt yet.
      const promptDue =
        this.deps.documents.arrived &&
        appStatus !== AppStatus.online &&
        !work.offlinePromptShown &&
        driver.leftDriverDocumentsCount === 0 &&
        driver.leftVehicleDocumentsCount === 0 &&
        driver.status === 'LIVE';
      if (promptDue && screen.isOpen()) {
        work.setOfflinePromptShown(true);
        this.#promptStatus = appStatus;
        this.#offlinePromptOpen = true;
        screen.changed();
      }
      return appStatus;
    } catch (error) {
      log.error('Error fetching data: ', error);
      return undefined;
    }
  }

  /**
   * A status that moved since the last read, and not to the one the driver's own change asked
   * for, is told: the switch never turns under the driver unannounced (a change told as failed
   * after a hung call may still have been taken by the office).
   */
  #tellUnexpected(driverId: string, status: string): void {
    const before = this.#known?.driverId === driverId ? this.#known.status : undefined;
    this.#known = { driverId, status };
    if (status === this.#expected) {
      this.#expected = undefined;
      return;
    }
    if (before !== undefined && before !== status && this.deps.screen.isOpen()) {
      this.deps.screen.tell(statusChangedByOfficeText(status));
    }
  }
}
