import type { Journey } from '../../../../models/journey';
import { ProgressStages, type ProgressStagesDeps } from './progress_stages';

/**
 * Keeps the progress sheet's stages across redraws and openings: each opening starts fresh from
 * the journey's status, except that stages still sending for the same journey are kept (a
 * reopened sheet must not let the driver send the stage again while it is on its way).
 */
export class StagesKeeper {
  #current: ProgressStages | undefined;
  #closedSinceShown = true;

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
    if (!sameJourney || (this.#closedSinceShown && !stillSending)) {
      this.#current = new ProgressStages(journey.id, journey.statusId, this.deps);
    }
    this.#closedSinceShown = false;
    return this.#current;
  }
}
