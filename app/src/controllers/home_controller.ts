import { log } from '../helpers/log';
import { JourneyStatus, tracksJourneyInProgress } from '@driver/live/journey_status';
import { Store } from '../helpers/store';
import { Journey } from '../models/journey';
import type { Clock } from '../platform/clock/types';
import type { AppStatusRepository, WorkValues } from '../repository/app_repository';
import type { JourneyRepository } from '../repository/journeys';
import type { StatusRequestOutcome } from '../repository/app_repository/app_status';
import type { ShiftLog } from '../repository/shift/shift_log';
import type { UserRepository } from '../repository/user_repository';
import { Controller } from './controller';

/** What the work controller uses. */
export interface HomeControllerDeps {
  appStatus: AppStatusRepository;
  journeys: JourneyRepository;
  userRepository: UserRepository;
  work: WorkValues;
  clock: Clock;
  /** Where the driver's own status changes are kept as the shift's hours. */
  shiftLog?: Pick<ShiftLog, 'statusChanged'>;
}

/** How long the call indicator stays after the back office has connected a passenger call. */
export const passengerCallHoldMs = 15_000;

/**
 * The driver's work: app status, answering and progressing journeys, passenger calls, the
 * completed journeys and logout. Each screen that needs one creates its own.
 */
export class HomeController extends Controller {
  /** Replaced, never changed in place, so its listeners see every change. */
  readonly completedJourneys = new Store<readonly Journey[]>([]);

  #currentJourney = Journey.empty();
  #isChangingStatus = false;
  #isLoading = false;
  #isConnecting = false;
  #isCalling = false;
  /** Counts passenger calls and sheet openings; only the newest call sets the indicator. */
  #callGeneration = 0;
  /** Counts the completed-journey fetches; only the newest one may touch the list. */
  #fetchGeneration = 0;

  constructor(private readonly deps: HomeControllerDeps) {
    super();
  }

  /** The journey the home screen is dealing with (an offer or the one being worked). */
  get currentJourney(): Journey {
    return this.#currentJourney;
  }
  /** An app-status change is in flight. */
  get isChangingStatus(): boolean {
    return this.#isChangingStatus;
  }
  /** Completed journeys are being fetched. */
  get isLoading(): boolean {
    return this.#isLoading;
  }
  /** A passenger call is being set up. */
  get isConnecting(): boolean {
    return this.#isConnecting;
  }
  /** The call indicator shows; stays on after a failed call. */
  get isCalling(): boolean {
    return this.#isCalling;
  }

  setCurrentJourney(journey: Journey): void {
    this.#currentJourney = journey;
    this.changed();
  }

  /** Changes the app status through the back office; a failure reaches the caller. */
  async changeAppStatus(status: string): Promise<string> {
    this.#isChangingStatus = true;
    this.changed();
    try {
      return await this.deps.appStatus.changAppStatus(status);
    } finally {
      this.#isChangingStatus = false;
      this.changed();
    }
  }

  /**
   * The driver's own status change: flagged while its first attempt is on its way; made without
   * a connection it is kept and goes out once the office answers again.
   */
  async requestAppStatus(status: string): Promise<StatusRequestOutcome> {
    this.#isChangingStatus = true;
    this.changed();
    try {
      const outcome = await this.deps.appStatus.requestAppStatus(status);
      // A change kept for later counts from now: it is what the driver is doing.
      if (outcome.kind !== 'failed') void this.deps.shiftLog?.statusChanged(status);
      return outcome;
    } finally {
      this.#isChangingStatus = false;
      this.changed();
    }
  }

  /** Starts writing status 40 and answers false at once; the write goes on by itself. */
  async acceptJourney(journeyId: string): Promise<boolean> {
    void this.deps.journeys.updateJourneyStatusOnFirebase(journeyId, JourneyStatus.accepted);
    return false;
  }

  /** Writes status 32; answers whether the write was made. */
  rejectJourney(journeyId: string): Promise<boolean> {
    return this.deps.journeys.updateJourneyStatusOnFirebase(journeyId, JourneyStatus.rejected);
  }

  /** Tracks the journey in progress, then writes the status; answers whether it was written. */
  progressJourney(journeyId: string, statusId: number): Promise<boolean> {
    trackJourneyInProgress(this.deps.work, journeyId, statusId);
    return this.deps.journeys.updateJourneyStatusOnFirebase(journeyId, statusId);
  }

  /**
   * Has the back office call the passenger. A connected call keeps the indicator for 15 s more;
   * a failed one (including one that cannot be sent) leaves `isCalling` on.
   */
  async handleCallPassenger(journey: Journey): Promise<void> {
    const call = ++this.#callGeneration;
    this.#isCalling = true;
    this.#isConnecting = true;
    this.changed();
    let connected = false;
    try {
      connected = await this.deps.journeys.callPassenger(journey.mobileCountryCode, journey.mobile);
    } catch (error) {
      log.error('Passenger call failed: ', error);
    }
    if (connected) await this.#wait(passengerCallHoldMs);
    // A call of an earlier sheet must not bring its indicator back onto a later one.
    if (call !== this.#callGeneration) return;
    this.#isConnecting = false;
    this.#isCalling = !connected;
    this.changed();
  }

  /** A new progress sheet starts without a call indicator, whatever an earlier call left. */
  clearCallIndicator(): void {
    this.#callGeneration += 1;
    if (!this.#isCalling && !this.#isConnecting) return;
    this.#isCalling = false;
    this.#isConnecting = false;
    this.changed();
  }

  /** Appends the completed journeys to the list as they arrive. */
  async listenForAllCompleteJourneys(): Promise<void> {
    const generation = ++this.#fetchGeneration;
    const isCurrent = (): boolean => generation === this.#fetchGeneration;
    this.#isLoading = true;
    this.changed();
    try {
      for await (const journey of this.deps.journeys.getAllCompleteJourneys()) {
        // A refresh started meanwhile owns the list now: stop rather than mix two fetches.
        if (!isCurrent()) return;
        this.completedJourneys.set([...this.completedJourneys.value, journey]);
      }
    } catch (error) {
      log.error('Completed journeys: ', error);
    } finally {
      if (isCurrent()) {
        this.#isLoading = false;
        this.changed();
      }
    }
  }

  /** Empties the list and fetches it again. */
  refreshCompleteJourneys(): Promise<void> {
    this.completedJourneys.set([]);
    return this.listenForAllCompleteJourneys();
  }

  /**
   * Goes offline and signs out. The driver is signed out even when the status change fails,
   * in which case the answer is false.
   */
  async logout(): Promise<boolean> {
    let wentOffline = true;
    try {
      await this.changeAppStatus('OFFLINE');
    } catch (error) {
      log.error('Error during logout: ', error);
      wentOffline = false;
    }
    await this.deps.userRepository.signout();
    this.deps.work.setOfflinePromptShown(false);
    return wentOffline;
  }

  #wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }
}

/**
 * The journey in progress follows the progress stages: 41 starts it, 42..50 carry it on unless
 * another journey is in progress, anything outside 41..50 ends it.
 */
function trackJourneyInProgress(work: WorkValues, journeyId: string, statusId: number): void {
  if (!tracksJourneyInProgress(statusId)) {
    work.clearActiveJourney();
  } else if (statusId === JourneyStatus.onMyWay) {
    work.setActiveJourney(journeyId, String(statusId));
  } else {
    const { activeJourneyId } = work.activeJourney;
    if (activeJourneyId === journeyId || activeJourneyId === '') {
      work.setActiveJourney(journeyId, String(statusId));
    }
  }
}
