import { JourneyStatus } from '@driver/live/journey_status';
import { log } from '../../../helpers/log';
import { offerAlertText, offerSummary } from './offer_summary';
import type { PreferencesManager } from '../../../helpers/Preference_Manager';
import type { Journey } from '../../../models/journey';
import type { AudioPlayer, PlayingSound } from '../../../platform/audio/types';
import type { OfferAlert, OfferAlertDelivery } from '../../../platform/offer_alert/types';
import type { Speech } from '../../../platform/speech/types';
import type { PositionReporter } from './position_reporting';
import type { HomeScreen } from './screen_context';

/** The offer alarm, an app asset. */
export const OFFER_ALARM_SOUND = 'assets/sounds/res_happy_bells.wav';

/** The setting that says the driver went online from this screen; the alarm needs it. */
export const ONLINE_SETTING = 'userStatusOnlineOffline';

export interface OfferAlarmDeps {
  audio: AudioPlayer;
  offerAlert: OfferAlert;
  speech: Speech;
  preferencesManager: PreferencesManager;
  reporter: Pick<PositionReporter, 'start'>;
  screen: HomeScreen;
}

const nothingDelivered: OfferAlertDelivery = {
  sound: false,
  notification: false,
  fullScreen: false,
};

/**
 * The offer alarm. While the driver has gone online from this screen and the offer sheet is not
 * showing, an offer waiting for the driver rings from the moment it is seen, on the live list or
 * by the poll, until it is opened, withdrawn or the driver leaves online; seeing it again rings
 * no second alarm. It rings through the platform's offer alert (a notification, the title or the
 * lock screen), with the bell looped here where the alert has no sound of its own, and each new
 * offer's summary is spoken unless the driver switched that off.
 */
export class OfferAlarm {
  #isOfferShown = false;
  #hasPendingOffer = false;
  /** The offers waiting for the driver, by journey id, in the order they came. */
  readonly #waiting = new Map<string, Journey>();
  /** Offers the driver has opened: they ring no more. */
  readonly #opened = new Set<string>();
  /** Offers whose summary has been spoken. */
  readonly #announced = new Set<string>();
  /** The offer the alert shows; null while silent. */
  #ringing: string | null = null;
  #bell: PlayingSound | null = null;
  /** Changes are settled one after the other, so two arrivals never start two alarms. */
  #settled: Promise<void> = Promise.resolve();

  constructor(private readonly deps: OfferAlarmDeps) {}

  /** The offer sheet is open: the alarm stays silent. */
  get isOfferShown(): boolean {
    return this.#isOfferShown;
  }

  /** A poll has found an offer for the driver. */
  get hasPendingOffer(): boolean {
    return this.#hasPendingOffer;
  }

  /** The offer the alarm rings for, if it rings. */
  get ringingFor(): string | null {
    return this.#ringing;
  }

  /** The sheet opened (for `journeyId`, or for every waiting offer) or closed. */
  setOfferShown(shown: boolean, journeyId?: string): Promise<void> {
    this.#isOfferShown = shown;
    if (shown) {
      for (const id of journeyId ? [journeyId] : this.#waiting.keys()) this.#opened.add(id);
    }
    this.deps.screen.changed();
    return this.refresh();
  }

  /**
   * The driver's live journeys as they are now: their offers are the ones waiting. An offer gone
   * from the list is forgotten, so the same journey offered again later rings again.
   */
  offersSeen(journeys: readonly Journey[]): Promise<void> {
    const offers = journeys.filter((j) => j.statusId === JourneyStatus.offered && j.id);
    const ids = new Set(offers.map((offer) => offer.id));
    for (const id of this.#waiting.keys()) if (!ids.has(id)) this.#waiting.delete(id);
    for (const set of [this.#opened, this.#announced]) {
      for (const id of set) if (!ids.has(id)) set.delete(id);
    }
    for (const offer of offers) this.#waiting.set(offer.id, offer);
    return this.refresh();
  }

  /**
   * A poll's offers for the driver, all of them: they are the ones waiting now (so an offer a
   * late answer brought back after the live list dropped it goes again at the next poll).
   */
  offersPolled(offers: readonly Journey[]): Promise<void> {
    if (offers.length > 0) this.#hasPendingOffer = true;
    this.#waiting.clear();
    for (const offer of offers) if (offer.id) this.#waiting.set(offer.id, offer);
    return this.refresh();
  }

  /** Rings or silences the alarm as the offers, the sheet, the screen and the online setting say. */
  refresh(): Promise<void> {
    this.#settled = this.#settled
      .then(() => this.#settle())
      .catch((error: unknown) => log.error('Offer alarm: ', error));
    return this.#settled;
  }

  /** The screen is gone: silence, and forget the offers. */
  close(): Promise<void> {
    this.#waiting.clear();
    return this.refresh();
  }

  /** The newest waiting offer not yet opened, when the alarm may ring at all. */
  async #due(): Promise<Journey | undefined> {
    if (this.#isOfferShown || !this.deps.screen.isOpen()) return undefined;
    const offer = [...this.#waiting.values()].reverse().find((o) => !this.#opened.has(o.id));
    if (!offer) return undefined;
    return (await this.deps.preferencesManager.getBool(ONLINE_SETTING)) ? offer : undefined;
  }

  async #settle(): Promise<void> {
    const offer = await this.#due();
    if (!offer) {
      await this.#silence();
      return;
    }
    if (this.#ringing === offer.id) return;
    const first = this.#ringing === null;
    this.#ringing = offer.id;
    const { offerAlert, audio, reporter } = this.deps;
    const delivery = await offerAlert.start(offerAlertText(offer)).then(
      (started) => {
        if (!started.notification) log.error('Offer alert: notifications are blocked');
        return started;
      },
      (error: unknown) => {
        log.error('Offer alert not started: ', error);
        return nothingDelivered;
      },
    );
    if (!delivery.sound && !this.#bell) {
      this.#bell = await audio
        .loop(OFFER_ALARM_SOUND)
        .catch((error: unknown) => (log.error('Error loading audio: ', error), null));
    }
    if (first) {
      log.info('Playing alarm on Android');
      void reporter.start();
    }
    await this.#announce(offer);
  }

  async #announce(offer: Journey): Promise<void> {
    if (this.#announced.has(offer.id)) return;
    this.#announced.add(offer.id);
    if (await this.deps.preferencesManager.getBool('offerSummaryMuted')) return;
    this.deps.speech
      .speak(offerSummary(offer))
      .catch((error: unknown) => log.error('Offer summary not spoken: ', error));
  }

  async #silence(): Promise<void> {
    if (this.#ringing === null) return;
    this.#ringing = null;
    const bell = this.#bell;
    this.#bell = null;
    await Promise.all([this.deps.offerAlert.stop(), bell?.stop(), this.deps.speech.stop()]);
  }
}
