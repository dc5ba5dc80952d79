/*
 * Tests BrowserKeepAwake against a fake wake lock and a page visibility that the tests set
 * themselves. The setHidden helper plays the browser's part, dropping held locks on hiding and
 * then sending the event that makes the class ask again on showing. Each test starts with a new
 * fake and a visible page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserKeepAwake } from './browser';

/** A wake lock the browser drops when the tab hides, as the real one does. */
class FakeWakeLock {
  requests = 0;
  held: (EventTarget & { released: boolean; release(): Promise<void> })[] = [];
  refuse = false;

  async request(): Promise<WakeLockSentinel> {
    this.requests++;
    if (this.refuse) throw new DOMException('refused', 'NotAllowedError');
    const sentinel = Object.assign(new EventTarget(), {
      released: false,
      async release() {
        sentinel.released = true;
        sentinel.dispatchEvent(new Event('release'));
      },
    });
    this.held.push(sentinel);
    return sentinel as unknown as WakeLockSentinel;
  }

  dropAll() {
    // release has no await inside, so every lock is already released when this loop ends.
    for (const sentinel of this.held) void sentinel.release();
  }

  get active() {
    return this.held.filter((sentinel) => !sentinel.released).length;
  }
}

let hidden = false;
let wakeLock: FakeWakeLock;
let keepAwake: BrowserKeepAwake;

function setHidden(value: boolean) {
  hidden = value;
  // The release event makes BrowserKeepAwake forget its lock; without that it would not ask for
  // another on showing.
  if (value) wakeLock.dropAll();
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Nobody awaits the request that the visibility event starts; a timer fires after its promise
 * callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  hidden = false;
  wakeLock = new FakeWakeLock();
  keepAwake = new BrowserKeepAwake(document, wakeLock as unknown as WakeLock);
});

describe('keeping the screen on in a browser', () => {
  it('takes the lock again each time the tab shows, until sleep is allowed', async () => {
    expect(await keepAwake.keepAwake()).toBe(true);
    expect(await keepAwake.keepAwake()).toBe(true);
    expect(wakeLock.requests).toBe(1);

    setHidden(true);
    expect(wakeLock.active).toBe(0);
    setHidden(false);
    await settle();
    expect(wakeLock.active).toBe(1);

    await keepAwake.allowSleep();
    expect(wakeLock.active).toBe(0);
    setHidden(true);
    setHidden(false);
    await settle();
    // Still 2, the first request and the one on showing: after allowSleep the tab shows again
    // without a third.
    expect(wakeLock.requests).toBe(2);
  });

  it('answers false where the API is missing or the browser refuses, and tries again on showing', async () => {
    expect(await new BrowserKeepAwake(document, undefined).keepAwake()).toBe(false);
    expect(await new BrowserKeepAwake(document, undefined).isSupported()).toBe(false);

    wakeLock.refuse = true;
    // The refusal does not cancel the wish, so the next showing asks again.
    expect(await keepAwake.keepAwake()).toBe(false);
    wakeLock.refuse = false;
    setHidden(true);
    setHidden(false);
    await settle();
    expect(wakeLock.active).toBe(1);
    // Takes the listener off the document, which outlives this test.
    await keepAwake.allowSleep();
  });
});
