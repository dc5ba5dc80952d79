import { statusIdFromText } from '../../models/journey';
import { isJsonObject } from '../../models/json_reading';
import {
  BackOfficeError,
  BackOfficeTimeout,
  requireOk,
  type BackOfficeClient,
} from '../backoffice_client';
import type { CurrentUserStore } from '../user_repository/current_user_store';
import type { DriverDocumentRepository } from './driver_document';
import type { SendOutcome, Submitted, WorkOutbox } from './outbox';
import type { WorkValues } from './work_values';

export interface AppStatusDeps {
  backOffice: BackOfficeClient;
  store: CurrentUserStore;
  work: WorkValues;
  driverDocuments: DriverDocumentRepository;
  outbox: WorkOutbox;
}

/** The office's time limit on a status change: the switch comes back when it is over. */
export const STATUS_CHANGE_TIME_LIMIT_MS = 10_000;

/** What became of a status change the driver asked for. */
export type StatusRequestOutcome =
  | { kind: 'confirmed'; status: string }
  /** No connection: kept, and sent once the office can be reached. */
  | { kind: 'waiting' }
  | { kind: 'failed'; error: unknown };

/** Changes of the app status ("ONLINE", "OFFLINE", "SHORT-BREAK") through the back office. */
export class AppStatusRepository {
  /** The change last asked for; the next one is sent once it has been answered. */
  #lastChange: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: AppStatusDeps) {
    deps.outbox.setAppStatusSender((write, firstAttempt) =>
      this.#sendKept(write.status, firstAttempt),
    );
  }

  /**
   * The driver's own change (the status switch): sent at once when the office can be reached;
   * made without a connection it is kept, survives a reload, and goes out in turn once the
   * office answers again. A refusal, or no answer in time, fails it: the driver decides again.
   */
  async requestAppStatus(status: string): Promise<StatusRequestOutcome> {
    const outcome: Submitted = await this.deps.outbox.submitAppStatus(status);
    switch (outcome.kind) {
      case 'sent':
        return { kind: 'confirmed', status: outcome.value as string };
      case 'waiting':
        return { kind: 'waiting' };
      case 'refused':
        return { kind: 'failed', error: outcome.error };
      case 'duplicate':
        return { kind: 'waiting' };
    }
  }

  /**
   * One attempt at a kept change. An answer of any status settles it; a request that cannot be
   * sent waits for the connection. No answer in time fails the driver's first attempt (whether
   * the office took it is unknown, and the driver is told); a replay keeps trying.
   */
  async #sendKept(status: string, firstAttempt: boolean): Promise<SendOutcome> {
    try {
      return { kind: 'sent', value: await this.changAppStatus(status) };
    } catch (error) {
      if (error instanceof BackOfficeTimeout && firstAttempt) return { kind: 'refused', error };
      if (error instanceof BackOfficeError || !isTransportFailure(error))
        return { kind: 'refused', error };
      return { kind: 'unreachable', error };
    }
  }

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
    const answer = requireOk(
      await backOffice.post(
        'change-app-status',
        {
          access_token: store.currentUser.value.accessToken,
          app_status: status,
          lat: position.latitude,
          lng: position.longitude,
          journey_id: activeJourneyId,
          journey_status_id: statusIdFromText(activeJourneyStatus),
          platform: 'android',
        },
        'api',
        { timeLimitMs: STATUS_CHANGE_TIME_LIMIT_MS },
      ),
    );
    const decoded = JSON.parse(answer.body) as unknown;
    const confirmed = isJsonObject(decoded) ? decoded.app_status : undefined;
    // Without a confirmed status the held one stays: it is what the back office last agreed to.
    if (typeof confirmed !== 'string') {
      throw new Error('The back office answered without the app status');
    }
    work.currentAppStatus.set(confirmed);
    // A position report sent while the change was on its way carried the status held before.
    // Putting it right goes over the live channel: the change does not wait for it.
    if (driverDocuments.positionReportsSent !== reportsBefore) {
      void driverDocuments.correctReportedStatus(confirmed);
    }
    return confirmed;
  }
}

/** A failure to reach the office at all (no answer), as opposed to its refusal. */
function isTransportFailure(error: unknown): boolean {
  return error instanceof BackOfficeTimeout || error instanceof TypeError;
}
