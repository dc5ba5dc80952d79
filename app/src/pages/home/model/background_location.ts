import { log } from '../../../helpers/log';
import { Store } from '../../../helpers/store';
import type { LocationService } from '../../../platform/location/types';
import { askForBackgroundLocation, BACKGROUND_LOCATION_EXPLANATION } from './position_reporting';

export type BackgroundExplanation = typeof BACKGROUND_LOCATION_EXPLANATION;

/**
 * Asks for positions while the app is not on screen, once the driver is online: the explanation
 * first (the screen shows `explanation` while it waits for the driver's answer), then the phone's
 * own question. Once the driver has seen it, this screen does not ask again, whatever the answer;
 * the device check leads to the setting later.
 */
export class BackgroundLocationAsk {
  /** The explanation on screen, or null. */
  readonly explanation = new Store<BackgroundExplanation | null>(null);
  #answer: ((go: boolean) => void) | undefined;
  #explained = false;
  #asking: Promise<void> | undefined;

  constructor(private readonly location: LocationService) {}

  /** Explains and asks unless already explained, granted, or positions are not allowed at all. */
  ask(): Promise<void> {
    if (this.#explained) return Promise.resolve();
    this.#asking ??= askForBackgroundLocation(this.location, (explanation) => {
      this.#explained = true;
      return new Promise<boolean>((resolve) => {
        this.#answer = resolve;
        this.explanation.set(explanation);
      });
    })
      .then(() => undefined)
      .catch((error: unknown) => log.error('Background location not asked: ', error))
      .finally(() => (this.#asking = undefined));
    return this.#asking;
  }

  /** The driver's answer to the explanation: go on to the phone's question, or not now. */
  answer(go: boolean): void {
    const answer = this.#answer;
    this.#answer = undefined;
    this.explanation.set(null);
    answer?.(go);
  }
}
