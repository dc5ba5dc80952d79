import type { LiveState } from '../../../helpers/live_stream';
import { JourneyStatus } from '@driver/live/journey_status';
import type { Journey } from '../../../models/journey';

/** What the offer sheet's live part shows: nothing yet, the open offer, or "REVERTED". */
export type OfferDecision = 'none' | 'open' | 'reverted';

/**
 * The live decision on an offer: open while the driver's journey still has status 30; reverted
 * once it has another status or is no longer the driver's (deleted, or handed to another
 * driver). Before the first result nothing is decided, unless the live channel is lost: the
 * first result cannot come then. When the live channel is lost or the stream fails the offer
 * counts as open, as the row it was opened from showed it: the driver can still answer it, and
 * is never left with a sheet that neither counts down nor closes.
 */
export function decideOffer(live: LiveState<Journey | null>, liveLost = false): OfferDecision {
  switch (live.status) {
    case 'idle':
    case 'waiting':
      return liveLost ? 'open' : 'none';
    case 'failed':
      return 'open';
    case 'ready':
      return live.value?.statusId === JourneyStatus.offered ? 'open' : 'reverted';
  }
}
