import { JourneyStatus } from '@driver/live/journey_status';
import type { Journey } from '../../../../models/journey';
import { ProgressStages, type ProgressStagesDeps } from './progress_stages';

/**
 * Keeps the progress sheet's stages across redraws and openings: each opening starts fresh from
 * the journey's status, except that stages still sending for the same journey are kept (a
 * reopened sheet must not let the driver send the stage again while it is on its way). A journey
 * at "sos" keeps no stage to send; when the office clears it, the stages start from its status.
 */
export class StagesKeeper {
  #current: ProgressStages | undefined;
  #closedSinceShown = true;
  /** The current stages have seen their journey at "sos". */
  #sawEmergency = false;

  constructor(private readonly deps: ProgressStagesDeps) {}

  /** The stages for the journey the open sheet shows; undefined while it has none. */
  stagesFor(isOpen: boolean, journey: Journey | undefined): ProgressStages | undefined {
    if (!isOpen) {
      this.#closedSinceShown = true;
      return undefined;
    }
    if (!journey) return undefined;
    const current = this.#current;
    const sameJourney = current !== undefined && current.journeyId === journey.id;
    const stillSending = current !== undefined && current.running && !current.ended;
    const atEmergency = journey.statusId === JourneyStatus.sos;
    // Once the office has cleared an emergency, the stages go on from the status it left.
    const cleared = sameJourney && this.#sawEmergency && !atEmergency;
    if (!sameJourney || cleared || (this.#closedSinceShown && !stillSending)) {
      this.#current = new ProgressStages(journey.id, journey.statusId, this.deps);
      this.#sawEmergency = false;
    }
    if (atEmergency) this.#sawEmergency = true;
    this.#closedSinceShown = false;
    return this.#current;
  }
}
