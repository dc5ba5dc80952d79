import type { Clock, TimerHandle } from '../clock/types';
import type {
  FullScreenPermission,
  OfferAlert,
  OfferAlertContent,
  OfferAlertDelivery,
} from './types';

/** The browser facilities the alert uses, handed in so that tests can stand in for them. */
export interface BrowserAlertEnvironment {
  document: Document;
  /** The Notification API where it exists. */
  Notification?: typeof Notification;
  vibrate?: (pattern: number[]) => boolean;
  clock: Clock;
}

/** Vibration: long, pause, long, then quiet until the next round. */
const VIBRATION = [600, 300, 600];
const VIBRATION_EVERY_MS = 3000;
const TITLE_FLASH_MS = 1000;

/**
 * The alarm in a browser tab. While the tab is hidden: a notification that stays until it is
 * dealt with, the tab's title flashing the offer, and vibration where the device has it. When the
 * tab shows again the notification goes and the title comes back (the screen itself shows the
 * offer then); vibration goes on until `stop`. The bell is the screen's own sound.
 */
export class BrowserOfferAlert implements OfferAlert {
  #content: OfferAlertContent | null = null;
  #notification: Notification | null = null;
  #title = '';
  #flashTimer: TimerHandle | undefined;
  #vibrationTimer: TimerHandle | undefined;
  readonly #onVisibility = () => this.#follow();

  constructor(private readonly env: BrowserAlertEnvironment) {}

  async start(content: OfferAlertContent): Promise<OfferAlertDelivery> {
    const wasRunning = this.#content !== null;
    this.#content = content;
    if (!wasRunning) {
      this.#title = this.env.document.title;
      this.env.document.addEventListener('visibilitychange', this.#onVisibility);
      this.#vibrate();
    }
    this.#closeNotification();
    this.#follow();
    return {
      sound: false,
      notification: this.#notificationAllowed(),
      fullScreen: false,
    };
  }

  async stop(): Promise<void> {
    if (!this.#content) return;
    this.#content = null;
    this.env.document.removeEventListener('visibilitychange', this.#onVisibility);
    this.#closeNotification();
    this.#stopFlashing();
    const { clock } = this.env;
    if (this.#vibrationTimer !== undefined) clock.clearTimeout(this.#vibrationTimer);
    this.#vibrationTimer = undefined;
    this.env.vibrate?.([]);
  }

  async fullScreenPermission(): Promise<FullScreenPermission> {
    return 'unsupported';
  }

  async openFullScreenSettings(): Promise<void> {}

  #notificationAllowed(): boolean {
    return this.env.Notification?.permission === 'granted';
  }

  /** Hidden: notification and flashing title; shown: neither. */
  #follow(): void {
    const content = this.#content;
    if (!content) return;
    if (!this.env.document.hidden) {
      this.#closeNotification();
      this.#stopFlashing();
      return;
    }
    if (!this.#notification && this.#notificationAllowed() && this.env.Notification) {
      this.#notification = new this.env.Notification(content.title, {
        body: content.body,
        tag: 'offer',
        requireInteraction: true,
      });
      this.#notification.onclick = () => window.focus();
    }
    if (this.#flashTimer === undefined) this.#flash(true);
  }

  #flash(showOffer: boolean): void {
    const content = this.#content;
    if (!content) return;
    this.env.document.title = showOffer ? content.title : this.#title;
    this.#flashTimer = this.env.clock.setTimeout(() => this.#flash(!showOffer), TITLE_FLASH_MS);
  }

  #stopFlashing(): void {
    if (this.#flashTimer === undefined) return;
    this.env.clock.clearTimeout(this.#flashTimer);
    this.#flashTimer = undefined;
    this.env.document.title = this.#title;
  }

  #vibrate(): void {
    if (!this.#content || !this.env.vibrate) return;
    this.env.vibrate(VIBRATION);
    this.#vibrationTimer = this.env.clock.setTimeout(() => this.#vibrate(), VIBRATION_EVERY_MS);
  }

  #closeNotification(): void {
    this.#notification?.close();
    this.#notification = null;
  }
}
