import type { Clock, TimerHandle } from './types';

interface PendingTimer {
  id: number;
  dueAt: number;
  callback: () => void;
}

/** A clock that stands still until a test moves it with `advance`. */
export class ManualClock implements Clock {
  private current: number;
  private timers: readonly PendingTimer[] = [];
  private nextId = 1;

  constructor(startAt = Date.UTC(2026, 0, 1, 12, 0, 0)) {
    this.current = startAt;
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const timer = { id: this.nextId++, dueAt: this.current + Math.max(0, ms), callback };
    this.timers = [...this.timers, timer];
    return timer.id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  }

  /** Timers not yet fired. */
  get pendingCount(): number {
    return this.timers.length;
  }

  /** How far off each pending timer is, in milliseconds, soonest first. */
  get pendingDelays(): number[] {
    return this.timers.map((timer) => timer.dueAt - this.current).sort((a, b) => a - b);
  }

  /**
   * Moves time forward, firing every timer that falls due on the way in order of due time (ties in
   * the order they were set). Timers set by a callback fire too when they fall due within the span.
   */
  advance(ms: number): void {
    const end = this.current + ms;
    while (this.fireNextDue(end));
    this.current = end;
  }

  /** Like `advance`, letting promise callbacks run after each timer (for async logic). */
  async advanceAsync(ms: number): Promise<void> {
    const end = this.current + ms;
    do {
      await flushMicrotasks();
    } while (this.fireNextDue(end));
    this.current = end;
    await flushMicrotasks();
  }

  /** Fires the earliest timer due by `end`, moving the time to it; false when none is due. */
  private fireNextDue(end: number): boolean {
    const next = this.earliestDueBy(end);
    if (!next) return false;
    this.timers = this.timers.filter((timer) => timer !== next);
    this.current = next.dueAt;
    next.callback();
    return true;
  }

  private earliestDueBy(end: number): PendingTimer | undefined {
    let earliest: PendingTimer | undefined;
    for (const timer of this.timers) {
      if (timer.dueAt > end) continue;
      if (!earliest || timer.dueAt < earliest.dueAt) earliest = timer;
    }
    return earliest;
  }
}

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
