import { log } from '../../helpers/log';
import type { LiveStream } from '../../helpers/live_stream';
import { Journey } from '../../models/journey';
import { isJsonObject } from '../../models/json_reading';
import type { Clock } from '../../platform/clock/types';
import type { DocumentSnapshot, Fields, LiveDocuments } from '../../platform/live_documents/types';
import { requireOk, type BackOfficeClient } from '../backoffice_client';
import type { LastKnownResults } from '../last_known';
import { liveDocument, liveQuery } from '../live_streams';
import { Collections, JourneyField } from '@driver/live/schema';
import { JourneyStatus, statusColour } from '@driver/live/journey_status';
import type { CurrentUserStore } from '../user_repository/current_user_store';
import { Store } from '../../helpers/store';
import type { DriverDocumentRepository } from '../app_repository/driver_document';
import type { KeptCalls } from '../kept_calls';
import type { WorkOutbox } from '../app_repository/outbox';
import {
  allocatedJourneys,
  allocationsQuery,
  homeJourneys,
  homeQuery,
  isDriversJourney,
  offeredJourneys,
  offerQuery,
  offersQuery,
} from './journey_queries';
import type { WorkValues } from '../app_repository/work_values';

export interface JourneyRepositoryDeps {
  backOffice: BackOfficeClient;
  live: LiveDocuments;
  clock: Clock;
  store: CurrentUserStore;
  work: WorkValues;
  driverDocuments: DriverDocumentRepository;
  outbox: WorkOutbox;
  /** Completion reports go through it: kept until the office answers. */
  keptCalls: KeptCalls;
  /** The lists' last results, shown while the live channel cannot be reached at start. */
  lastKnown?: LastKnownResults;
}

/**
 * A journey list as it came from the live store: the driver's journeys that pass the list's
 * tests, and how many documents the store sent (a list with documents but no journey of the
 * driver still shows its table).
 */
export interface JourneyList {
  readonly journeys: readonly Journey[];
  readonly received: number;
}

/** The live document of one journey, as the progress sheet reads it. */
export type JourneyDocument =
  | { readonly kind: 'missing' }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'journey'; readonly journey: Journey };

function journeyDocument(snapshot: DocumentSnapshot): JourneyDocument {
  if (!snapshot.exists) return { kind: 'missing' };
  if (!snapshot.data) return { kind: 'invalid' };
  return { kind: 'journey', journey: Journey.fromFirebaseJSON(snapshot.data) };
}

/**
 * The driver's journeys: the live ones in the store (offers, allocations, the one being worked)
 * and the back-office calls about journeys. Every journeys query names the driver.
 */
export class JourneyRepository {
  /** Counts the completions the office has taken: what lists completed jobs refreshes on it. */
  readonly completionsReported = new Store<number>(0);

  constructor(private readonly deps: JourneyRepositoryDeps) {}

  get #accessToken(): string {
    return this.deps.store.currentUser.value.accessToken;
  }

  /** The Home tab: the driver's live journeys (offered and being worked), by pickup time. */
  watchHomeJourneys(driverId: string): LiveStream<JourneyList> {
    return this.#watchList(driverId, homeQuery(driverId), `home:${driverId}`, (documents) =>
      homeJourneys(documents, driverId, this.deps.clock.now()),
    );
  }

  /** The Allocations tab: the journeys allocated to the driver in advance. */
  watchAllocations(driverId: string): LiveStream<JourneyList> {
    return this.#watchList(
      driverId,
      allocationsQuery(driverId),
      `allocations:${driverId}`,
      (documents) => allocatedJourneys(documents, driverId),
    );
  }

  /**
   * Told of the journey id of every accept the live store refused (the office had withdrawn or
   * handed on the offer first), also one that waited for the connection or a reload.
   */
  onAcceptRefused(listener: (journeyId: string) => void): () => void {
    return this.deps.outbox.onSettled((write, outcome) => {
      if (
        outcome.kind === 'refused' &&
        write.kind === 'journeyStatus' &&
        write.statusId === JourneyStatus.accepted
      ) {
        listener(write.journeyId);
      }
    });
  }

  /** One journey's live document; nothing is asked for an empty id. */
  watchJourney(journeyId: string): LiveStream<JourneyDocument> {
    return liveDocument(this.deps.live, Collections.journeys, journeyId, journeyDocument);
  }

  /**
   * The live decision on an offer while its sheet is open: the driver's journey with that id as
   * it is now, or null when the driver has none (withdrawn by deletion, or handed to another
   * driver). Nothing is asked without a driver or a journey id.
   */
  watchOffer(driverId: string, journeyId: string): LiveStream<Journey | null> {
    return liveQuery(
      this.deps.live,
      Collections.journeys,
      driverId && journeyId ? offerQuery(driverId, journeyId) : null,
      (documents) => {
        const first = documents.find((document) => isDriversJourney(document, driverId));
        return first ? Journey.fromFirebaseJSON(first.data ?? {}) : null;
      },
    );
  }

  /** The offers waiting for the driver now (status 30), in the order received. */
  async offers(driverId: string): Promise<Journey[]> {
    const documents = await this.deps.live.query(Collections.journeys, offersQuery(driverId));
    return offeredJourneys(documents, driverId);
  }

  /** How many journeys the Home tab lists now. */
  async countHomeJourneys(driverId: string): Promise<number> {
    const documents = await this.deps.live.query(Collections.journeys, homeQuery(driverId));
    return homeJourneys(documents, driverId, this.deps.clock.now()).length;
  }

  /** How many journeys the Allocations tab lists now. */
  async countAllocations(driverId: string): Promise<number> {
    const documents = await this.deps.live.query(Collections.journeys, allocationsQuery(driverId));
    return allocatedJourneys(documents, driverId).length;
  }

  /**
   * Writes the journey's new status (with its row colour), then the journey in progress to the
   * driver's document. Both documents must exist. Never raises: true only when both writes were
   * made; a journey write that succeeded stays when the driver write fails.
   *
   * The writes go through the outbox: made while the live store cannot be reached, they are
   * kept (a reload too) and sent in order once it can, each once; the answer is then false at
   * once, and the write goes out by itself. A second accept of one offer sends nothing.
   */
  async updateJourneyStatusOnFirebase(journeyId: string, statusId: number): Promise<boolean> {
    const colour = statusColour(statusId);
    const journeyUpdate: Fields = {
      [JourneyField.statusId]: statusId,
      ...(colour === undefined ? {} : { [JourneyField.bgColorCode]: colour }),
    };
    const driverUpdate = this.deps.driverDocuments.journeyInProgressFields(
      this.deps.work.activeJourney,
    );
    const outcome = await this.deps.outbox.submitJourneyStatus(
      journeyId,
      statusId,
      journeyUpdate,
      driverUpdate,
    );
    switch (outcome.kind) {
      case 'sent':
        log.debug('Status updated for journey ID: ', journeyId);
        return true;
      case 'waiting':
        log.info('Status waiting for the connection, journey ID: ', journeyId);
        return false;
      case 'duplicate':
        log.info('Offer already accepted, journey ID: ', journeyId);
        return false;
      case 'refused':
        log.error('Error updating status: ', outcome.error);
        return false;
    }
  }

  /**
   * The driver's completed journeys, newest pickup first, one at a time. The body is read as
   * JSON whatever the status; a body that is not a list ends the stream with an error. When the
   * request cannot be sent at all the stream delivers one journey mapped from an empty object.
   */
  async *getAllCompleteJourneys(): AsyncGenerator<Journey> {
    let body: string;
    try {
      const answer = await this.deps.backOffice.post('journey-all-completed', {
        access_token: this.#accessToken,
        pick_date_time_order_by: 'DESC',
        limit: 100,
      });
      body = answer.body;
    } catch (error) {
      log.error('journey-all-completed could not be sent: ', error);
      yield Journey.fromJSON({});
      return;
    }
    const list: unknown = JSON.parse(body);
    if (!Array.isArray(list)) throw new Error(`journey-all-completed: not a list: ${body}`);
    for (const element of list) {
      if (!isJsonObject(element)) {
        throw new Error('journey-all-completed: an element is not an object');
      }
      yield Journey.fromJSON(element);
    }
  }

  /**
   * Reports a finished journey to the back office. Raises BackOfficeError on any status but 200.
   * The report is kept (a reload too) until the office answers it: one that gets no answer, or
   * a 5xx, raises and goes again by itself; a later report waits behind it.
   */
  async updateJourneyStatus(journeyIdString: string): Promise<boolean> {
    const position = this.deps.work.currentPosition.value;
    requireOk(
      await this.deps.keptCalls.call('update-journey-status', {
        access_token: this.#accessToken,
        journey_id_string: journeyIdString,
        status_id: JourneyStatus.completed,
        lat: position.latitude,
        lng: position.longitude,
      }),
    );
    this.completionsReported.update((count) => count + 1);
    return true;
  }

  /**
   * Asks the back office to connect the driver to the passenger. True exactly on a 200; any
   * other answer, and a request that cannot be sent, give false.
   */
  async callPassenger(mobileCountryCode: string, mobile: string): Promise<boolean> {
    try {
      const answer = await this.deps.backOffice.post('call-passenger-voip', {
        access_token: this.#accessToken,
        mobile_country_code: mobileCountryCode,
        mobile,
      });
      return answer.status === 200;
    } catch (error) {
      log.error('call-passenger-voip could not be sent: ', error);
      return false;
    }
  }

  #watchList(
    driverId: string,
    filters: ReturnType<typeof homeQuery>,
    key: string,
    select: (documents: readonly DocumentSnapshot[]) => Journey[],
  ): LiveStream<JourneyList> {
    const { lastKnown } = this.deps;
    return liveQuery(
      this.deps.live,
      Collections.journeys,
      driverId ? filters : null,
      (documents) => ({ journeys: select(documents), received: documents.length }),
      lastKnown && { results: lastKnown, key },
    );
  }
}
