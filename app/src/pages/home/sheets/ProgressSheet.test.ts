/*
 * Checks progressContent as a plain function, with no sheet rendered. Each row gives a live state
 * and, for some, a last known journey, and names what must be shown. The rows cover each stream
 * status with and without that fallback, except 'idle', which is tried without it only.
 */
import { describe, expect, it } from 'vitest';
import type { LiveState } from '../../../helpers/live_stream';
import { Journey } from '../../../models/journey';
import type { JourneyDocument } from '../../../repository/journeys';
import { progressContent } from './ProgressSheet';

/**
 * Both journeys have the same id and differ in reservationRef, so the text RB7 or RB6 tells which
 * of the two was chosen.
 */
const journey = Object.assign(new Journey(), { id: '7', reservationRef: 'RB7' });
const lastKnown = Object.assign(new Journey(), { id: '7', reservationRef: 'RB6' });

describe('the progress sheet shows for its live document', () => {
  // The fourth column is optional. Rows without it pass undefined, which is how the sheet calls
  // the function while the live channel is up.
  it.each<[string, LiveState<JourneyDocument>, string, Journey?]>([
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
    // The live channel lost: the journey as the lists last held it, never an empty sheet.
    ['no answer yet, the channel lost', { status: 'waiting' }, 'journey RB6', lastKnown],
    [
      'a failed stream, the channel lost',
      { status: 'failed', message: 'x' },
      'journey RB6',
      lastKnown,
    ],
    [
      'the live journey wins',
      { status: 'ready', value: { kind: 'journey', journey } },
      'journey RB7',
      lastKnown,
    ],
  ])('%s: %s', (_case, state, shown, known) => {
    const content = progressContent(state, known);
    // Folds the three kinds of content into one string, so that a single expected column serves
    // them all.
    const text =
      content.kind === 'waiting'
        ? 'spinner'
        : content.kind === 'text'
          ? content.text
          : `journey ${content.journey.reservationRef}`;
    expect(text).toBe(shown);
  });
});
