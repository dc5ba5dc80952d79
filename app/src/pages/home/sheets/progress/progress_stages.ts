import { Controller } from '../../../../controllers/controller';
import { log } from '../../../../helpers/log';
import { JourneyStatus } from '@driver/live/journey_status';
import type { Clock, TimerHandle } from '../../../../platform/clock/types';

/** One stage of the journey: the slider's text (leading blanks kept) and the status it sends. */
export interface Stage {
  readonly label: string;
  readonly statusId: number;
}

/** The stages in order; the index is the stage the driver confirms next. */
export const STAGES: readonly Stage[] = [
  { label: '      On My Way', statusId: JourneyStatus.onMyWay },
  { label: '   I have arrived', statusId: JourneyStatus.arrived },
  { label: '    Pax On Board', statusId: JourneyStatus.paxOnBoard },
  { label: '  Soon to clear', statusId: JourneyStatus.soonToClear },
  { label: 'Completed', statusId: JourneyStatus.completed },
];

/** The last stage: its slide completes the journey. */
const FINAL_STAGE = STAGES.length - 1;

/** The stage the only step-back leads from (on my way back to accepted). */
export const STEP_BACK_STAGE = 1;

/** How long the slider holds its success state before it is ready again. */
export const SUCCESS_HOLD_MS = 1000;

/** The next stage to confirm for a journey's status: 40..44 map to 0..4, anything else to 0. */
export function initialStage(statusId: number): number {
  const stage = statusId - JourneyStatus.accepted;
  return stage >= 0 && stage <= FINAL_STAGE ? stage : 0;
}

/** The slider's text at a stage; empty past the last one. */
export function stageLabel(stage: number): string {
  return STAGES[stage]?.label ?? '';
}

export interface ProgressStagesDeps {
  /** Writes a status of the journey (and the journey in progress); answers when it is done. */
  progressJourney(journeyId: string, statusId: number): Promise<unknown>;
  clock: Clock;
}

/**
 * The stages of one journey being worked: which stage the driver confirms next, and the
 * sequence a confirmed slide runs (success held 1 s, the slider ready again, the status
 * written, the next stage). One sequence at a time: a slide, a step back or a second swipe
 * while one runs is refused, so one swipe never sends two stages. "sos" ends the stages: a
 * sequence waiting on its timer is dropped and nothing is sent after it.
 */
export class ProgressStages extends Controller {
  #stage: number;
  #running = false;
  #finishing = false;
  #ended = false;
  #sliderGeneration = 0;
  /** Counts sequences; a sequence goes on only while it is still the newest. */
  #sequence = 0;
  #pendingWait: { handle: TimerHandle; resolve: () => void } | undefined;

  constructor(
    readonly journeyId: string,
    statusId: number,
    private readonly deps: ProgressStagesDeps,
  ) {
    super();
    this.#stage = initialStage(statusId);
  }

  /** The next stage to confirm. */
  get stage(): number {
    return this.#stage;
  }
  get label(): string {
    return stageLabel(this.#stage);
  }
  /** A sequence is running: the slider and the step back take nothing now. */
  get running(): boolean {
    return this.#running;
  }
  /** The completion is being written (the slider shows its busy state again). */
  get finishing(): boolean {
    return this.#finishing;
  }
  /** "sos" was pressed: nothing more is sent from these stages. */
  get ended(): boolean {
    return this.#ended;
  }
  /** Changes whenever the slider must start afresh in its ready state. */
  get sliderKey(): string {
    return `${this.#stage}-${this.#sliderGeneration}`;
  }
  get canStepBack(): boolean {
    return this.#stage === STEP_BACK_STAGE && !this.#running && !this.#ended;
  }

  /**
   * The slider shown at `shownStage` has finished its busy phase and shows success. Answers
   * false when refused: a sequence is running, the stage has moved on since that slider was
   * shown, or "sos" ended the stages.
   */
  async slideConfirmed(
    shownStage: number,
    journeyIdString: () => string,
    onCompleted: (journeyIdString: string) => void,
  ): Promise<boolean> {
    if (this.#running || this.#ended || shownStage !== this.#stage) {
      log.info('Slide refused: another stage is being sent for journey ', this.journeyId);
      return false;
    }
    const sequence = this.#begin();
    try {
      await this.#wait(SUCCESS_HOLD_MS);
      if (sequence !== this.#sequence) return false;
      this.#sliderGeneration += 1;
      this.changed();
      const stage = this.#stage;
      const statusId = STAGES[stage]?.statusId;
      if (stage < FINAL_STAGE && statusId !== undefined) {
        await this.deps.progressJourney(this.journeyId, statusId);
      } else if (stage === FINAL_STAGE) {
        this.#finishing = true;
        this.changed();
        await this.deps.progressJourney(this.journeyId, JourneyStatus.completed);
        if (sequence !== this.#sequence) return true;
        onCompleted(journeyIdString());
      }
      if (sequence !== this.#sequence) return true;
      this.#stage += 1;
      return true;
    } finally {
      if (sequence === this.#sequence) this.#end();
    }
  }

  /** The back arrow at stage 1: status 40 again, then back to stage 0. */
  async stepBack(): Promise<boolean> {
    if (!this.canStepBack) return false;
    const sequence = this.#begin();
    try {
      await this.deps.progressJourney(this.journeyId, JourneyStatus.accepted);
      if (sequence === this.#sequence) this.#stage -= 1;
      return true;
    } finally {
      if (sequence === this.#sequence) this.#end();
    }
  }

  /**
   * Sends status 49 (not waited for) and ends the stages: a sequence still waiting is dropped,
   * and any slide confirmed afterwards is refused.
   */
  sos(): void {
    this.#sequence += 1;
    this.#ended = true;
    if (this.#pendingWait) {
      this.deps.clock.clearTimeout(this.#pendingWait.handle);
      this.#pendingWait.resolve();
      this.#pendingWait = undefined;
    }
    void this.deps.progressJourney(this.journeyId, JourneyStatus.sos);
    this.#stage = 0;
    this.#running = false;
    this.#finishing = false;
    this.changed();
  }

  #begin(): number {
    this.#running = true;
    this.changed();
    return ++this.#sequence;
  }

  #end(): void {
    this.#running = false;
    this.#finishing = false;
    this.changed();
  }

  #wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const handle = this.deps.clock.setTimeout(() => {
        this.#pendingWait = undefined;
        resolve();
      }, ms);
      this.#pendingWait = { handle, resolve };
    });
  }
}
