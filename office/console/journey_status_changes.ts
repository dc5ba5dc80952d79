/**
 * The status changes the console has seen on the live journeys, as a driver works them: each
 * refresh is compared with the one before, and a journey whose status moved gives one entry.
 */

import { statusName } from './journey_status.js';

export interface JourneyStatusState {
  id: string;
  reference: string;
  statusId: number | null;
}

export interface StatusChange {
  id: string;
  reference: string;
  from: number | null;
  to: number | null;
  /** When the console saw it, milliseconds since 1970. */
  at: number;
}

/** "RB90001: accepted → on my way" (the reference, else the document id). */
export function changeText(change: StatusChange): string {
  const name = change.reference === '' ? `#${change.id}` : change.reference;
  return `${name}: ${statusName(change.from)} → ${statusName(change.to)}`;
}

export class StatusChangeTracker {
  readonly #last = new Map<string, number | null>();
  readonly #changedAt = new Map<string, number>();
  #seeded = false;

  /**
   * Takes one refresh and answers the changes since the previous one. The first refresh only
   * sets the baseline; a journey that appears later is new, not a change.
   */
  observe(journeys: readonly JourneyStatusState[], now: number): StatusChange[] {
    const changes: StatusChange[] = [];
    for (const journey of journeys) {
      const known = this.#last.has(journey.id);
      const before = this.#last.get(journey.id) ?? null;
      if (this.#seeded && known && before !== journey.statusId) {
        changes.push({
          id: journey.id,
          reference: journey.reference,
          from: before,
          to: journey.statusId,
          at: now,
        });
        this.#changedAt.set(journey.id, now);
      }
      this.#last.set(journey.id, journey.statusId);
    }
    const present = new Set(journeys.map((journey) => journey.id));
    for (const id of [...this.#last.keys()]) {
      if (present.has(id)) continue;
      this.#last.delete(id);
      this.#changedAt.delete(id);
    }
    this.#seeded = true;
    return changes;
  }

  /** When the console last saw this journey's status change; null when it has not. */
  changedAt(id: string): number | null {
    return this.#changedAt.get(id) ?? null;
  }
}
