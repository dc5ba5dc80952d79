import { Controller } from '../../../controllers/controller';
import { HomeController, type HomeControllerDeps } from '../../../controllers/home_controller';
import type { PreferencesManager } from '../../../helpers/Preference_Manager';
import { Store } from '../../../helpers/store';
import type { DocumentCount } from '../../../models/document_count';
import { Journey } from '../../../models/journey';
import type { AudioPlayer } from '../../../platform/audio/types';
import type { Launcher } from '../../../platform/launcher/types';
import type { LocationService } from '../../../platform/location/types';
import type { OfferAlert } from '../../../platform/offer_alert/types';
import type { Speech } from '../../../platform/speech/types';
import type { LiveStream } from '../../../helpers/live_stream';
import type { DriverDocumentRepository } from '../../../repository/app_repository';
import type { JourneyList } from '../../../repository/journeys';
import type { MessageRepository } from '../../../repository/messages';
import type { ConnectionMonitor } from '../../../repository/connection_monitor';
import type { CurrentUserStore } from '../../../repository/user_repository';
import { OfferAlarm } from './alarm';
import { BackgroundLocationAsk } from './background_location';
import { DocumentCheck } from './document_check';
import { OfferArrivals } from './offer_arrivals';
import { HomePoll, PollTimer } from './poll';
import { PositionReporter } from './position_reporting';
import type { HomeScreen } from './screen_context';
import { StatusSwitch, type SwitchOutcome } from './status_switch';

export { OFFER_ALARM_SOUND } from './alarm';
export type { SwitchOutcome } from './status_switch';

/** What the home screen uses, besides what its work controller uses. */
export interface HomeScreenDeps extends HomeControllerDeps {
  currentUserStore: CurrentUserStore;
  preferencesManager: PreferencesManager;
  driverDocuments: DriverDocumentRepository;
  messages: MessageRepository;
  location: LocationService;
  launcher: Launcher;
  audio: AudioPlayer;
  offerAlert: OfferAlert;
  speech: Speech;
  connection: ConnectionMonitor;
  /** What the office still misses; the back office's count unless a test gives another. */
  fetchDocumentCount?: () => Promise<DocumentCount>;
}

/** A message for the driver about something that did not go as asked. */
export interface Notice {
  text: string;
  /** Tells two equal texts apart, so each is shown. */
  serial: number;
}

/**
 * The home screen's own state and work, composed of its parts: the poll (counts, badge, offers),
 * the offer alarm, the status switch (with the app status read and the offline prompt), the
 * document check and position reporting. The screen owns one for as long as it is shown
 * (`open` … `close`); changes redraw it.
 */
export class HomeScreenModel extends Controller {
  /** The screen's work controller. */
  readonly controller: HomeController;
  readonly reporter: PositionReporter;
  readonly alarm: OfferAlarm;
  readonly statusSwitch: StatusSwitch;
  readonly documents: DocumentCheck;
  /** The explanation and question for positions while the app is not on screen. */
  readonly backgroundLocation: BackgroundLocationAsk;
  /** When each offer arrived on this phone: the offer sheet counts down from there. */
  readonly offerArrivals: OfferArrivals;
  readonly #poll: HomePoll;
  readonly #timer: PollTimer;
  /** The last message for the driver (the screen shows each as a snack bar). */
  readonly notices = new Store<Notice | null>(null);
  #open = false;
  #stopWatchingConnection: (() => void) | undefined;

  constructor(private readonly deps: HomeScreenDeps) {
    super();
    const screen: HomeScreen = {
      isOpen: () => this.#open,
      changed: () => this.changed(),
      tell: (text) => this.#tell(text),
    };
    this.controller = new HomeController(deps);
    this.offerArrivals = new OfferArrivals(deps.clock);
    this.reporter = new PositionReporter(
      deps.location,
      (position) => deps.driverDocuments.reportPosition(position),
      { clock: deps.clock, onJob: () => deps.work.activeJourney.activeJourneyId !== '' },
    );
    this.alarm = new OfferAlarm({ ...deps, reporter: this.reporter, screen });
    this.backgroundLocation = new BackgroundLocationAsk(deps.location);
    this.documents = new DocumentCheck({
      ...deps,
      fetchDocumentCount:
        deps.fetchDocumentCount ?? (() => deps.userRepository.driverVehicleDocumentCount()),
      screen,
    });
    this.statusSwitch = new StatusSwitch({
      ...deps,
      controller: this.controller,
      reporter: this.reporter,
      documents: this.documents,
      onlineChanged: (online) => {
        void this.alarm.refresh();
        if (online && this.#open) void this.backgroundLocation.ask();
      },
      screen,
    });
    this.#poll = new HomePoll({
      ...deps,
      driverId: () => deps.currentUserStore.currentUser.value.id,
      setCurrentJourney: (offer) => {
        this.offerArrivals.found(offer);
        this.controller.setCurrentJourney(offer);
      },
      alarm: this.alarm,
      readAppStatus: () => this.statusSwitch.readAppStatus(),
      screen,
    });
    this.#timer = new PollTimer(deps.clock, () => void this.poll());
  }

  get isOpen(): boolean {
    return this.#open;
  }
  /** The phone can place calls (the office phone icon dials). */
  get canCallOffice(): boolean {
    return this.documents.canCallOffice;
  }
  get unreadMessages(): number {
    return this.#poll.unreadMessages;
  }
  get homeCount(): number {
    return this.#poll.homeCount;
  }
  get allocationsCount(): number {
    return this.#poll.allocationsCount;
  }
  /** The offer sheet is open: the alarm stays silent. */
  get isOfferShown(): boolean {
    return this.alarm.isOfferShown;
  }
  /** A poll has found an offer for the driver. */
  get hasPendingOffer(): boolean {
    return this.alarm.hasPendingOffer;
  }
  get offlinePromptOpen(): boolean {
    return this.statusSwitch.offlinePromptOpen;
  }
  /** The status the offline prompt speaks of: offline, or a break. */
  get offlinePromptStatus(): string {
    return this.statusSwitch.offlinePromptStatus;
  }
  get documentsDialogOpen(): boolean {
    return this.documents.dialogOpen;
  }
  /** A tap on the switch waits for the office's document count. */
  get isCheckingDocuments(): boolean {
    return this.statusSwitch.isCheckingDocuments;
  }

  #tell(text: string): void {
    this.notices.set({ text, serial: (this.notices.value?.serial ?? 0) + 1 });
  }

  /** Screen start: the poll begins, and the document count is fetched without waiting. */
  open(): void {
    if (this.#open) return;
    this.#open = true;
    const { work, connection, driverDocuments, clock } = this.deps;
    this.reporter.reopen();
    work.isOnlineNotifier.set(false);
    this.#timer.start();
    this.documents.start();
    // Back from a loss, the office hears the latest position at once, not at the next fix.
    this.#stopWatchingConnection = connection.onLiveRestored(() => {
      // A start that could not read the driver document tries again now.
      if (!this.reporter.isReporting) {
        void this.statusSwitch.resumeReporting();
        return;
      }
      const { latitude, longitude, timestamp } = work.currentPosition.value;
      if (latitude === null || longitude === null) return;
      void driverDocuments.reportPosition({
        latitude,
        longitude,
        timestamp: timestamp ?? clock.now(),
      });
    });
    void this.statusSwitch.resumeReporting();
  }

  /** The screen is gone (or the driver signed out): no more polls, no more positions. */
  close(): void {
    this.#open = false;
    this.#timer.stop();
    this.reporter.close();
    this.#stopWatchingConnection?.();
    this.#stopWatchingConnection = undefined;
    void this.alarm.close();
    this.backgroundLocation.answer(false);
  }

  /** Every redraw of the screen restarts the wait for the next poll. */
  screenRedrawn(): void {
    this.#timer.restart();
  }

  /** The offer sheet opened for `journeyId`, or closed: the alarm follows. */
  setOfferShown(shown: boolean, journeyId?: string): void {
    void this.alarm.setOfferShown(shown, journeyId);
  }

  closeOfflinePrompt(): void {
    this.statusSwitch.closeOfflinePrompt();
  }

  closeDocumentsDialog(): void {
    this.documents.closeDialog();
  }

  toggleStatus(barStatus: string): Promise<SwitchOutcome> {
    return this.statusSwitch.toggle(barStatus);
  }

  goOnline(askTracking = false): Promise<boolean> {
    return this.statusSwitch.goOnline(askTracking);
  }

  /** "Go Online" on the offline prompt: the switch's own checks, then the change. */
  goOnlineFromPrompt(): Promise<SwitchOutcome> {
    return this.statusSwitch.requestOnline(true);
  }

  takeBreak(): Promise<void> {
    return this.statusSwitch.takeBreak();
  }

  goOffline(): Promise<void> {
    return this.statusSwitch.goOffline();
  }

  stayOffline(): void {
    this.statusSwitch.stayOffline();
  }

  readAppStatus(): Promise<string | undefined> {
    return this.statusSwitch.readAppStatus();
  }

  /** One poll: offers, app status, message badge, Home count, allocation count; then a redraw. */
  async poll(): Promise<void> {
    if (await this.#poll.run()) this.#timer.restart();
  }

  /**
   * Follows the Home list's live query for the offers' arrival times and the alarm, which rings
   * the moment an offer shows there; answers how to stop. The list's own subscription shares the
   * query.
   */
  followOffers(list: LiveStream<JourneyList>): () => void {
    const record = () => {
      const state = list.getSnapshot();
      if (state.status !== 'ready') return;
      this.offerArrivals.seen(state.value.journeys);
      void this.alarm.offersSeen(state.value.journeys);
    };
    record();
    return list.subscribe(record);
  }

  /** The journey the sheets deal with goes back to none. */
  clearCurrentJourney(): void {
    this.controller.setCurrentJourney(Journey.empty());
  }
}
