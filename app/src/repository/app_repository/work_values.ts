import { Store } from '../../helpers/store';

/** The last fix of the location service; every member is null before the first one. */
export interface LatLngFix {
  latitude: number | null;
  longitude: number | null;
  /** Milliseconds since 1970. */
  timestamp: number | null;
}

/** App status values the app writes; screens treat any other status but the first two as a break. */
export const AppStatus = {
  online: 'ONLINE',
  offline: 'OFFLINE',
  shortBreak: 'SHORT-BREAK',
} as const;

/** The journey in progress: its id (empty when none) and status id as decimal text. */
export interface ActiveJourney {
  readonly activeJourneyId: string;
  readonly activeJourneyStatus: string;
}

const noActiveJourney: ActiveJourney = Object.freeze({
  activeJourneyId: '',
  activeJourneyStatus: '0',
});

/**
 * The work values of the process: the app status the back office confirmed, the last position,
 * what the driver document says, and the journey in progress. One per app, held by the services
 * object; the observed ones redraw their listeners when replaced.
 */
export class WorkValues {
  /** The app status last confirmed by the back office. */
  readonly currentAppStatus = new Store<string>(AppStatus.online);
  /** The last position reported by the location service. */
  readonly currentPosition = new Store<LatLngFix>({
    latitude: null,
    longitude: null,
    timestamp: null,
  });
  /** The driver document says "ONLINE". */
  readonly isOnlineNotifier = new Store<boolean>(false);
  /** The driver document says "SHORT-BREAK". */
  readonly isBreakNotifier = new Store<boolean>(false);

  #activeJourney: ActiveJourney = noActiveJourney;
  #offlinePromptShown = false;

  /** The journey in progress (a frozen snapshot: change it through the setters below). */
  get activeJourney(): ActiveJourney {
    return this.#activeJourney;
  }

  /** The home screen has shown its "OFFLINE" prompt since sign-in. */
  get offlinePromptShown(): boolean {
    return this.#offlinePromptShown;
  }

  setActiveJourney(id: string, status: string | number): void {
    this.#activeJourney = Object.freeze({
      activeJourneyId: id,
      activeJourneyStatus: String(status),
    });
  }

  clearActiveJourney(): void {
    this.#activeJourney = noActiveJourney;
  }

  setOfflinePromptShown(shown: boolean): void {
    this.#offlinePromptShown = shown;
  }
}
