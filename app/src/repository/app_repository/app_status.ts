import { statusIdFromText } from '../../models/journey';
import { isJsonObject } from '../../models/json_reading';
import type { BackOfficeClient } from '../backoffice_client';
import type { CurrentUserStore } from '../user_repository/current_user_store';
import type { DriverDocumentRepository } from './driver_document';
import type { WorkValues } from './work_values';

export interface AppStatusDeps {
  backOffice: BackOfficeClient;
  store: CurrentUserStore;
  work: WorkValues;
  driverDocuments: DriverDocumentRepository;
}

/** Changes of the app status ("ONLINE", "OFFLINE", "SHORT-BREAK") through the back office. */
export class AppStatusRepository {
  /** The change last asked for; the next one is sent once it has been answered. */
  #lastChange: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: AppStatusDeps) {}

  /**
   * Asks the back office to change the app status and takes the status it confirms as
   * `currentAppStatus`. Raises BackOfficeError on any status but 200, and an Error when a 200
   * answer carries no `app_status` text.
   *
   * Changes go out one at a time, in the order asked: two requests in flight together could
   * reach the office in the other order, and an older status would then overwrite the latest.
   */
  changAppStatus(status: string): Promise<string> {
    const reportsBefore = this.deps.driverDocuments.positionReportsSent;
    const send = () => this.#send(status, reportsBefore);
    const change = this.#lastChange.then(send, send);
    this.#lastChange = change.catch(() => undefined);
    return change;
  }

  /** `reportsBefore`: the position reports sent when the change was asked for. */
  async #send(status: string, reportsBefore: number): Promise<string> {
    const { backOffice, store, work, driverDocuments } = this.deps;
    const position = work.currentPosition.value;
    const { activeJourneyId, activeJourneyStatus } = work.activeJourney;
    const answer = await backOffice.call('change-app-status', {
      access_token: store.currentUser.value.accessToken,
      app_status: status,
      lat: position.latitude,
      lng: position.longitude,
      journey_id: activeJourneyId,
      journey_status_id: statusIdFromText(activeJourneyStatus),
      platform: 'android',
    });
    const confirmed = isJsonObject(answer) ? answer.app_status : undefined;
    // Without a confirmed status the held one stays: it is what the back office last agreed to.
    if (typeof confirmed !== 'string') {
      throw new Error('The back office answered without the app status');
    }
    work.currentAppStatus.set(confirmed);
    // A position report sent while the change was on its way carried the status held before.
    if (driverDocuments.positionReportsSent !== reportsBefore) {
      await driverDocuments.correctReportedStatus(confirmed);
    }
    return confirmed;
  }
}
