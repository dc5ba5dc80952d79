import { log } from '../../../helpers/log';
import type { PreferencesManager } from '../../../helpers/Preference_Manager';
import type { AudioPlayer } from '../../../platform/audio/types';
import type { PositionReporter } from './position_reporting';
import type { HomeScreen } from './screen_context';

/** The offer alarm, an app asset. */
export const OFFER_ALARM_SOUND = 'assets/sounds/res_happy_bells.wav';

/** The setting that says the driver went online from this screen; the alarm needs it. */
export const ONLINE_SETTING = 'userStatusOnlineOffline';

export interface OfferAlarmDeps {
  audio: AudioPlayer;
  preferencesManager: PreferencesManager;
  reporter: PositionReporter;
  screen: HomeScreen;
}

/**
 * The offer alarm: it sounds at every poll that finds an offer for the driver, while the driver
 * has gone online from this screen and the offer sheet is not showing.
 */
export class OfferAlarm {
  #isOfferShown = false;
  #hasPendingOffer = false;

  constructor(private readonly deps: OfferAlarmDeps) {}

  /** The offer sheet is open: the alarm stays silent. */
  get isOfferShown(): boolean {
    return this.#isOfferShown;
  }

  /** A poll has found an offer for the driver. */
  get hasPendingOffer(): boolean {
    return this.#hasPendingOffer;
  }

  setOfferShown(shown: boolean): void {
    this.#isOfferShown = shown;
    this.deps.screen.changed();
  }

  /** A poll found an offer: the alarm sounds once for it when the driver went online here. */
  async offerFound(): Promise<void> {
    this.#hasPendingOffer = true;
    if (await this.deps.preferencesManager.getBool(ONLINE_SETTING)) this.sound();
  }

  /**
   * Sounds the alarm once (the sound loads anew each time) and starts position reporting, unless
   * the offer sheet is open or no offer is pending.
   */
  sound(): void {
    if (this.#isOfferShown || !this.#hasPendingOffer || !this.deps.screen.isOpen()) return;
    this.deps.audio
      .play(OFFER_ALARM_SOUND)
      .catch((error: unknown) => log.error('Error loading audio: ', error));
    log.info('Playing alarm on Android');
    void this.deps.reporter.start();
  }
}
