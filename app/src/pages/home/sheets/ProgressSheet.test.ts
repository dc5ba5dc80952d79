import { describe, expect, it } from 'vitest';
import type { LiveState } from '../../../helpers/live_stream';
import { Journey } from '../../../models/journey';
import type { JourneyDocument } from '../../../repository/journeys';
import { progressContent } from './ProgressSheet';

const journey = Object.assign(new Journey(), { id: '7', reservationRef: 'RB7' });

describe('the progress sheet shows for its live document', () => {
  it.each<[string, LiveState<JourneyDocument>, string]>([
    ['nothing asked yet', { status: 'idle' }, 'spinner'],
    ['no answer yet', { status: 'waiting' }, 'spinner'],
    [
      'a deleted document',
      { status: 'ready', value: { kind: 'missing' } },
      'No journey data found.',
    ],
    [
      'a document without data',
      { status: 'ready', value: { kind: 'invalid' } },
      'Invalid journey data.',
    ],
    [
      'a refused stream',
      { status: 'failed', message: 'permission-denied' },
      'Error: permission-denied',
    ],
    ['the journey', { status: 'ready', value: { kind: 'journey', journey } }, 'journey RB7'],
  ])('%s: %s', (_case, state, shown) => {
    const content = progressContent(state);
    const text =
      content.kind === 'waiting'
        ? 'spinner'
        : content.kind === 'text'
          ? content.text
          : `journey ${content.journey.reservationRef}`;
    expect(text).toBe(shown);
  });
});
