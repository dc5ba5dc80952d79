import { log } from '../../helpers/log';
import type { LiveStream } from '../../helpers/live_stream';
import { statusIdFromText } from '../../models/journey';
import type { Fields, LiveDocuments } from '../../platform/live_documents/types';
import type { Position } from '../../platform/location/types';
import { Collections } from '@driver/live/schema';
import type { LastKnownResults } from '../last_known';
import { liveQuery } from '../live_streams';
import type { CurrentUserStore } from '../user_repository/current_user_store';
import { driverIdValue } from '../live_ids';
import type { ActiveJourney, WorkValues } from './work_values';

export interface DriverDocumentDeps {
  live: LiveDocuments;
  store: CurrentUserStore;
  work: WorkValues;
  /** The status's last result, shown while the live channel cannot be reached at start. */
  lastKnown?: LastKnownResults;
}

/** The driver document as the app reads it: the app status it holds, when it exists. */
export interface DriverStatus {
  exists: boolean;
  /** The `app_status` text; empty when the document holds none. */
  appStatus: string;
}

function appStatusOf(data: Record<string, unknown> | undefined): string {
  const status = data?.app_status;
  return typeof status === 'string' ? status : '';
}

function wholeNumber(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The driver's own document in `drivers`: status and position, as the office sees the driver. */
export class DriverDocumentRepository {
  #reportsSent = 0;

  constructor(private readonly deps: DriverDocumentDeps) {}

  /** How many position reports have been sent so far. */
  get positionReportsSent(): number {
    return this.#reportsSent;
  }

  /** The app status in the driver's document, read once. Raises when it cannot be read. */
  async readStatus(driverId: string): Promise<DriverStatus> {
    const snapshot = await this.deps.live.getDocument(Collections.drivers, driverId);
    return { exists: snapshot.exists, appStatus: appStatusOf(snapshot.data) };
  }

  /**
   * The app status of the driver's document, live; found by its `driver_id`. The value is
   * undefined while no such document exists.
   */
  watchStatus(driverId: string): LiveStream<string | undefined> {
    const filters = [{ field: 'driver_id', op: '==' as const, value: driverIdValue(driverId) }];
    return liveQuery(
      this.deps.live,
      Collections.drivers,
      driverId ? filters : null,
      (documents) => {
        const first = documents[0];
        return first ? appStatusOf(first.data) : undefined;
      },
      this.deps.lastKnown && {
        results: this.deps.lastKnown,
        key: `status:${driverId}`,
        // Only the status is kept: the position in the same document changes every second.
        keep: (documents) =>
          documents.map(({ id, exists, data }) => ({
            id,
            exists,
            data: { app_status: data?.['app_status'] },
          })),
      },
    );
  }

  /**
   * Puts a status the back office has just confirmed into the driver's document. A position
   * report sent while the change was on its way carried the status held before, and would
   * otherwise stay there until the next fix, which a driver standing still may not give.
   * Never raises.
   */
  async correctReportedStatus(status: string): Promise<void> {
    try {
      await this.deps.live.updateDocument(
        Collections.drivers,
        this.deps.store.currentUser.value.id,
        { app_status: status },
      );
    } catch (error) {
      log.error('Driver status not corrected: ', error);
    }
  }

  /** What the driver's document says of the journey in progress. */
  journeyInProgressFields({ activeJourneyId, activeJourneyStatus }: ActiveJourney): Fields {
    return {
      journey_id: activeJourneyId,
      journey_status_id: statusIdFromText(activeJourneyStatus),
      updated_by: 'app',
      platform: 'android',
    };
  }

  /**
   * Takes one position fix: it becomes `currentPosition`, and it is merged with the app status
   * and the journey in progress into the driver's document in `drivers` (created when missing).
   *
   * The document carries the driver's id and call sign as numbers. When either is not a whole
   * number the fix is not written at all (the next one tries again): a document under a bogus
   * id, or one whose numbers are garbage, would mislead the office more than a missed fix.
   * Never raises; answers whether the document was written.
   */
  async reportPosition(position: Position): Promise<boolean> {
    const { live, store, work } = this.deps;
    work.currentPosition.set({
      latitude: position.latitude,
      longitude: position.longitude,
      timestamp: position.timestamp,
    });
    const driver = store.currentUser.value;
    const driverId = wholeNumber(driver.id);
    const callsign = wholeNumber(driver.callsign);
    if (driverId === undefined || callsign === undefined) {
      log.error('Position not reported: the driver id and call sign must be whole numbers');
      return false;
    }
    const { activeJourneyId, activeJourneyStatus } = work.activeJourney;
    this.#reportsSent += 1;
    try {
      await live.mergeDocument(Collections.drivers, driver.id, {
        app_status: work.currentAppStatus.value,
        callsign,
        date_time: position.timestamp,
        driver_id: driverId,
        journey_id: activeJourneyId,
        journey_status_id: statusIdFromText(activeJourneyStatus),
        lat: position.latitude,
        lng: position.longitude,
        logged: 'IN',
        updated_by: 'app',
        fcm_token: store.fcmToken.value,
        platform: 'android',
      });
      log.debug('Driving point updated/added with ID: ', driver.id);
      return true;
    } catch (error) {
      log.error('Position not reported: ', error);
      return false;
    }
  }
}
