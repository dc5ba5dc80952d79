import { describe, expect, it } from 'vitest';
import type { LiveState } from '../helpers/live_stream';
import { ManualClock } from '../platform/clock/manual';
import { MemoryKeyValueStore } from '../platform/key_value/memory';
import type { DocumentSnapshot, LiveDocuments } from '../platform/live_documents/types';
import { LAST_KNOWN_AFTER_MS, LastKnownResults } from './last_known';
import { liveQuery } from './live_streams';

const job = (id: string): DocumentSnapshot => ({ id, exists: true, data: { id } });

/** A live store whose one query answers only when the test says so. */
function heldLive() {
  // Set only while the query is open: closing it clears the callback, and an answer given then
  // goes nowhere.
  let answer: ((documents: DocumentSnapshot[]) => void) | undefined;
  const live = {
    watchQuery: (_c: string, _f: unknown, onNext: (documents: DocumentSnapshot[]) => void) => {
      answer = onNext;
      return () => (answer = undefined);
    },
  } as unknown as LiveDocuments;
  return { live, answer: (documents: DocumentSnapshot[]) => answer?.(documents) };
}

async function setUp(kept: DocumentSnapshot[] | null) {
  const clock = new ManualClock();
  const store = new MemoryKeyValueStore();
  const results = new LastKnownResults(store, clock);
  // Seeds through the same instance the stream uses, so a live result equal to this one would not
  // be written again.
  if (kept) results.write('home:101', kept);
  const { live, answer } = heldLive();
  const stream = liveQuery(
    live,
    'journeys',
    [],
    (documents) => documents.map((document) => document.id),
    { results, key: 'home:101' },
  );
  const seen: LiveState<string[]>[] = [];
  stream.subscribe(() => seen.push(stream.getSnapshot()));
  return { clock, store, results, answer, stream, seen };
}

describe('the last known results of a live query', () => {
  it('stand in while the query is unanswered at start, until the first live result', async () => {
    const { clock, answer, stream } = await setUp([job('RB1'), job('RB2')]);
    // One millisecond short of the delay: the timer has not fired, so the kept jobs must not show
    // yet.
    await clock.advanceAsync(LAST_KNOWN_AFTER_MS - 1);
    expect(stream.getSnapshot()).toEqual({ status: 'waiting' });
    await clock.advanceAsync(1);
    // Polled because the timer only starts an asynchronous read of the store; the kept result
    // arrives some promise steps later.
    await expect
      .poll(() => stream.getSnapshot())
      .toEqual({ status: 'ready', value: ['RB1', 'RB2'] });
    answer([job('RB2')]);
    expect(stream.getSnapshot()).toEqual({ status: 'ready', value: ['RB2'] });
  });

  it('never show over a query answered in time, and keep each live result', async () => {
    const { clock, answer, stream, results, seen } = await setUp([job('RB1')]);
    answer([job('RB3')]);
    await clock.advanceAsync(LAST_KNOWN_AFTER_MS * 2);
    // A state that is not ready would appear as false, so this single entry also proves that the
    // kept RB1 was never shown in passing.
    expect(seen.map((state) => state.status === 'ready' && state.value)).toEqual([['RB3']]);
    expect(stream.getSnapshot()).toEqual({ status: 'ready', value: ['RB3'] });
    expect(await results.read('home:101')).toEqual([job('RB3')]);
  });

  it('are written only when they change', async () => {
    const { answer, store } = await setUp(null);
    const writes: string[] = [];
    // Bound first, since the replacement calls it detached from the store.
    const set = store.set.bind(store);
    store.set = (key, value) => (writes.push(key), set(key, value));
    answer([job('RB1')]);
    answer([job('RB1')]);
    answer([job('RB2')]);
    // Three answers, two writes: the second RB1 serialises to the same text as the first and is
    // skipped, while RB2 differs.
    expect(writes).toEqual(['last_known:home:101', 'last_known:home:101']);
  });

  it('are forgotten with the sign-out, and nothing kept leaves the query waiting', async () => {
    const { clock, results, stream, store } = await setUp([job('RB1')]);
    // A key without the last-known prefix, to show that forgetting leaves the rest of the store
    // alone.
    await store.set('current_user', 'kept');
    await results.forget();
    expect(await store.keys()).toEqual(['current_user']);
    await clock.advanceAsync(LAST_KNOWN_AFTER_MS);
    expect(stream.getSnapshot()).toEqual({ status: 'waiting' });
  });
});
