/** The office's dispatch takes back an offer nobody answered, as a back office does. */
import { Collections, JourneyStatus } from '@driver/live';
import type { LiveStore } from '../live/store';

/** The office's own status for an offer it took back (the app then shows "REVERTED"). */
export const OFFER_WITHDRAWN_STATUS = JourneyStatus.withdrawn;

/** Time past an offer's window before the office takes it back: the phone answers first. */
export const OFFER_GRACE_MS = 15_000;

/** How often the office looks for offers past their time. */
export const OFFER_SWEEP_EVERY_MS = 5_000;

/** The window the office gives when an offer's own cannot be read. */
const USUAL_WINDOW_SECONDS = 45;

function fieldsOf(data: Record<string, unknown>): Record<string, unknown> {
  const journey = data.journey;
  return typeof journey === 'object' && journey !== null
    ? (journey as Record<string, unknown>)
    : {};
}

/** The offer's window in seconds, from its release times (whole seconds as text or numbers). */
export function offerWindowSeconds(journey: Record<string, unknown>): number {
  const start = Number(journey.released_time);
  const end = Number(journey.released_time_end);
  if (
    !Number.isInteger(start) ||
    !Number.isInteger(end) ||
    String(journey.released_time).trim() === ''
  ) {
    return USUAL_WINDOW_SECONDS;
  }
  return Math.max(1, end - start);
}

/**
 * Watches the offers (status 30) on the office's own clock: an offer still open its window plus
 * the grace after the office first saw it is withdrawn. The office's clock, not the offer's
 * release times, decides, so offers with odd release times written by tests wait their window too.
 */
export class OfferSweep {
  /** Offer id → when the office first saw it offered, with the release time it had then. */
  readonly #seen = new Map<string, { at: number; released: unknown }>();

  constructor(
    private readonly live: LiveStore,
    private readonly now: () => number = Date.now,
    private readonly graceMs = OFFER_GRACE_MS,
  ) {}

  /** One look: answers the ids withdrawn. */
  sweep(): string[] {
    const now = this.now();
    const open = new Set<string>();
    const withdrawn: string[] = [];
    for (const { id, data } of this.live.list(Collections.journeys)) {
      const journey = fieldsOf(data);
      if (journey.status_id !== JourneyStatus.offered) continue;
      open.add(id);
      const seen = this.#seen.get(id);
      // Offered anew (another release) counts from now.
      if (!seen || seen.released !== journey.released_time) {
        this.#seen.set(id, { at: now, released: journey.released_time });
        continue;
      }
      if (now < seen.at + offerWindowSeconds(journey) * 1000 + this.graceMs) continue;
      this.live.update(Collections.journeys, id, { 'journey.status_id': OFFER_WITHDRAWN_STATUS });
      this.#seen.delete(id);
      withdrawn.push(id);
    }
    for (const id of this.#seen.keys()) if (!open.has(id)) this.#seen.delete(id);
    return withdrawn;
  }

  /** Sweeps every `everyMs` until the answer is called. */
  start(everyMs = OFFER_SWEEP_EVERY_MS): () => void {
    const timer = setInterval(() => this.sweep(), everyMs);
    timer.unref?.();
    return () => clearInterval(timer);
  }
}
