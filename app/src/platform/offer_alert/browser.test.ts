/*
 * Drives `BrowserOfferAlert` through hiding and showing the tab, with a fake Notification class, a
 * clock moved by hand and a log of vibration patterns. The `hidden` variable stands behind
 * `document.hidden`, and `setHidden` changes it and fires the event the alert listens for. Each
 * test begins with a visible tab titled "Driver", and the alert is stopped afterwards because the
 * document is shared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../clock/manual';
import { BrowserOfferAlert } from './browser';

/** A stand-in for the Notification API that records what was shown and closed. */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  closed = false;
  onclick: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // Closed notifications stay in this list, so its length counts creations, while `open()` gives
    // those still showing.
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

let hidden = false;
let clock: ManualClock;
let vibrations: number[][];
let alert: BrowserOfferAlert;
const offer = { title: 'New job', body: 'Pickup 12 High Street, £12.50' };

function setHidden(value: boolean) {
  // Must come before the event, since the alert reads `document.hidden` while the event is being
  // dispatched.
  hidden = value;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  // `configurable` lets the next test define the property again; without it the second definition
  // would throw.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  hidden = false;
  document.title = 'Driver';
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  clock = new ManualClock();
  vibrations = [];
  alert = new BrowserOfferAlert({
    document,
    Notification: FakeNotification as unknown as typeof Notification,
    // `push` returns the new length, so the comparison records the pattern and answers true in one
    // expression.
    vibrate: (pattern) => vibrations.push(pattern) > 0,
    clock,
  });
});

afterEach(async () => {
  await alert.stop();
});

const open = () => FakeNotification.shown.filter((n) => !n.closed);

describe('the offer alert in a browser tab', () => {
  it('in a hidden tab shows one lasting notification, flashes the title and vibrates until stopped', async () => {
    setHidden(true);
    expect(await alert.start(offer)).toEqual({
      sound: false,
      notification: true,
      fullScreen: false,
    });
    expect(open()).toHaveLength(1);
    expect(open()[0]).toMatchObject({
      title: 'New job',
      options: { body: offer.body, requireInteraction: true },
    });

    const titles = [document.title];
    for (let i = 0; i < 3; i++) {
      clock.advance(1000);
      titles.push(document.title);
    }
    expect(titles).toEqual(['New job', 'Driver', 'New job', 'Driver']);
    // Vibration rounds fall at 0, 3000 and 6000 ms. The loop above reached 3000, so this step
    // brings the third.
    clock.advance(3000);
    expect(vibrations).toHaveLength(3);

    await alert.stop();
    expect(open()).toHaveLength(0);
    expect(document.title).toBe('Driver');
    expect(clock.pendingCount).toBe(0);
    // An empty pattern ends a vibration that is still going on.
    expect(vibrations.at(-1)).toEqual([]);
  });

  it('follows the tab: the notification and the flashing go while it shows, and come back when it hides', async () => {
    // A start in a visible tab keeps the offer without showing it, which is what lets the later
    // hiding bring it up.
    await alert.start(offer);
    expect(FakeNotification.shown).toHaveLength(0);
    expect(document.title).toBe('Driver');

    setHidden(true);
    expect(open()).toHaveLength(1);
    expect(document.title).toBe('New job');

    setHidden(false);
    expect(open()).toHaveLength(0);
    expect(document.title).toBe('Driver');
    // Five flash intervals pass, so a flash timer left running would have changed the title.
    clock.advance(5000);
    expect(document.title).toBe('Driver');

    setHidden(true);
    expect(open()).toHaveLength(1);
    // Hiding again creates a second notification; the closed one is not reused.
    expect(FakeNotification.shown).toHaveLength(2);
  });

  it('says so when notifications are not allowed, and still flashes the title', async () => {
    FakeNotification.permission = 'denied';
    setHidden(true);
    expect((await alert.start(offer)).notification).toBe(false);
    expect(FakeNotification.shown).toHaveLength(0);
    expect(document.title).toBe('New job');
  });

  it('a second start replaces the shown offer instead of adding one', async () => {
    setHidden(true);
    await alert.start(offer);
    await alert.start({ title: 'New job', body: 'Pickup Luton Airport, £40.00' });
    expect(open().map((n) => n.options.body)).toEqual(['Pickup Luton Airport, £40.00']);
    clock.advance(3000);
    // One round at the first start and one at 3000 ms. A second start that began its own rounds
    // would make four.
    expect(vibrations).toHaveLength(2);
  });
});
