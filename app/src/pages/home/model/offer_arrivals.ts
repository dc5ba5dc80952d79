import { JourneyStatus } from '@driver/live/journey_status';
import type { Journey } from '../../../models/journey';
import type { Clock } from '../../../platform/clock/types';

/**
 * When each offer arrived on this phone, on the phone's own clock (the office's clock need not
 * agree with it), so that the offer sheet counts down the time really left however late it is
 * opened. An offer is new each time its journey is seen offered after it was not.
 */
export class OfferArrivals {
  readonly #arrivedAt = new Map<string, number>();

  constructor(private readonly clock: Clock) {}

  /** The driver's live journeys as they are now: offers seen for the first time arrive now. */
  seen(journeys: readonly Journey[]): void {
    const offered = new Set<string>();
    for (const journey of journeys) {
      if (journey.statusId !== JourneyStatus.offered || !journey.id) continue;
      offered.add(journey.id);
      if (!this.#arrivedAt.has(journey.id)) this.#arrivedAt.set(journey.id, this.clock.now());
    }
    for (const id of this.#arrivedAt.keys()) if (!offered.has(id)) this.#arrivedAt.delete(id);
  }

  /** One offer found (the poll); it arrives now unless it was already known. */
  found(journey: Journey): void {
    if (journey.id && !this.#arrivedAt.has(journey.id)) {
      this.#arrivedAt.set(journey.id, this.clock.now());
    }
  }

  /** When the offer arrived; one not yet seen arrives now. */
  arrivedAt(journeyId: string): number {
    const known = this.#arrivedAt.get(journeyId);
    if (known !== undefined) return known;
    const now = this.clock.now();
    this.#arrivedAt.set(journeyId, now);
    return now;
  }
}
