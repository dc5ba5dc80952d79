import { Observable } from '../../helpers/observable';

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

/** The app status last confirmed by the back office. */
export const currentAppStatus = new Observable<string>(AppStatus.online);
/** The last position reported by the location service. */
export const currentPosition = new Observable<LatLngFix>({
  latitude: null,
  longitude: null,
  timestamp: null,
});
/** The driver document says "ONLINE". */
export const isOnlineNotifier = new Observable<boolean>(false);
/** The driver document says "SHORT-BREAK". */
export const isBreakNotifier = new Observable<boolean>(false);

/** The plain (not observed) work values. */
export interface WorkValues {
  /** Id of the journey in progress; empty when there is none. */
  readonly activeJourneyId: string;
  /** Status id of the journey in progress, as decimal text. */
  readonly activeJourneyStatus: string;
  /** The home screen has shown its "OFFLINE" prompt. */
  readonly offlinePromptShown: boolean;
}

const initialWorkValues: WorkValues = Object.freeze({
  activeJourneyId: '',
  activeJourneyStatus: '0',
  offlinePromptShown: false,
});

let values: WorkValues = initialWorkValues;

/** The current work values (a frozen snapshot: write through the setters below). */
export function workValues(): WorkValues {
  return values;
}

export function setActiveJourney(id: string, status: string | number): void {
  values = Object.freeze({ ...values, activeJourneyId: id, activeJourneyStatus: String(status) });
}

export function clearActiveJourney(): void {
  values = Object.freeze({
    ...values,
    activeJourneyId: initialWorkValues.activeJourneyId,
    activeJourneyStatus: initialWorkValues.activeJourneyStatus,
  });
}

export function setOfflinePromptShown(shown: boolean): void {
  values = Object.freeze({ ...values, offlinePromptShown: shown });
}
