import { describe, expect, it } from 'vitest';
import type { LiveState } from '../../../helpers/live_stream';
import { Journey } from '../../../models/journey';
import { decideOffer, type OfferDecision } from './offer_decision';

function withStatus(statusId: number): Journey {
  const journey = Journey.empty();
  journey.statusId = statusId;
  return journey;
}

describe('decideOffer', () => {
  it.each<[string, LiveState<Journey | null>, OfferDecision, boolean?]>([
    ['nothing asked', { status: 'idle' }, 'none'],
    ['before the first result', { status: 'waiting' }, 'none'],
    ['still offered', { status: 'ready', value: withStatus(30) }, 'open'],
    ['withdrawn (10)', { status: 'ready', value: withStatus(10) }, 'reverted'],
    ['taken back (31)', { status: 'ready', value: withStatus(31) }, 'reverted'],
    ['accepted elsewhere (40)', { status: 'ready', value: withStatus(40) }, 'reverted'],
    ['no longer the driver’s', { status: 'ready', value: null }, 'reverted'],
    // The driver can still answer, rather than face a sheet that neither counts nor closes.
    ['the stream failed', { status: 'failed', message: 'offline' }, 'open'],
    // Opened while the live channel is lost: the first result cannot come, the row showed it open.
    ['before the first result, the live channel lost', { status: 'waiting' }, 'open', true],
    [
      'withdrawn, the live channel lost since',
      { status: 'ready', value: withStatus(10) },
      'reverted',
      true,
    ],
  ])('%s', (_case, live, decision, liveLost = false) => {
    expect(decideOffer(live, liveLost)).toBe(decision);
  });
});
