import type { Page } from '@playwright/test';

interface PageProbe {
  /** Every sound started (its address), in order. */
  played: string[];
  /** The sounds playing now. */
  playing: HTMLMediaElement[];
  spoken: string[];
  vibrations: number[][];
}

/** What the page did to alert the driver, as plain values. */
export interface AlertsSeen {
  /** The address of every sound started, in order. */
  played: string[];
  /** The sounds playing now, with whether each loops. */
  playing: { src: string; loop: boolean }[];
  spoken: string[];
  vibrations: number[][];
  title: string;
}

declare global {
  interface Window {
    offerAlertProbe?: PageProbe;
  }
}

/**
 * Sees what the page does to alert the driver, with no audio device or speech engine: every
 * `HTMLMediaElement.play` is recorded and answered at once (and `pause` ends it), spoken texts
 * and vibrations are recorded. `hide` and `show` play the tab going behind another one, through
 * the Page Visibility API. Install before the first load.
 */
export class OfferAlertProbe {
  private constructor(private readonly page: Page) {}

  static async install(page: Page): Promise<OfferAlertProbe> {
    await page.addInitScript(() => {
      const probe: PageProbe = { played: [], playing: [], spoken: [], vibrations: [] };
      window.offerAlertProbe = probe;
      HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
        probe.played.push(this.src);
        if (!probe.playing.includes(this)) probe.playing.push(this);
        return Promise.resolve();
      };
      HTMLMediaElement.prototype.pause = function pause(this: HTMLMediaElement) {
        probe.playing = probe.playing.filter((element) => element !== this);
      };
      if (window.speechSynthesis) {
        window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
          probe.spoken.push(utterance.text);
          setTimeout(() => utterance.onend?.(new Event('end') as SpeechSynthesisEvent), 0);
        };
        window.speechSynthesis.cancel = () => undefined;
      }
      navigator.vibrate = (pattern: VibratePattern) => {
        probe.vibrations.push(Array.isArray(pattern) ? [...pattern] : [pattern]);
        return true;
      };
    });
    return new OfferAlertProbe(page);
  }

  /** What the page has done so far. */
  seen(): Promise<AlertsSeen> {
    return this.page.evaluate(() => {
      const probe = window.offerAlertProbe;
      if (!probe) throw new Error('the offer alert probe is not installed');
      return {
        played: probe.played,
        playing: probe.playing.map((element) => ({ src: element.src, loop: element.loop })),
        spoken: probe.spoken,
        vibrations: probe.vibrations,
        title: document.title,
      };
    });
  }

  /** The tab goes behind another one (or the screen goes off). */
  hide(): Promise<void> {
    return this.#visibility(true);
  }

  show(): Promise<void> {
    return this.#visibility(false);
  }

  #visibility(hidden: boolean): Promise<void> {
    return this.page.evaluate((value) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (value ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }
}
