/*
 * Runs the shared live-documents contract against the in-memory store, then tests the controls
 * that store adds: pausing, a forced failure, dropping streams. Each control test builds its own
 * store, so no data or pending failure passes between them. Streams hear of changes in microtasks,
 * so a test awaits `flush` before it looks at what a stream received.
 */
import { describe, expect, it } from 'vitest';
import { describeLiveDocumentsContract } from '@driver/live/contract';
import { MemoryLiveDocuments } from './memory';
import type { DocumentSnapshot } from './types';

describeLiveDocumentsContract('memory', async () => {
  // The rules check the driver's own calls as driver 101; writes through `live.office` go around
  // them.
  const live = new MemoryLiveDocuments({ rules: { driverId: '101' } });
  return {
    live,
    driverId: 101,
    otherDriverId: 105,
    office: {
      set: async (collection, id, fields) => live.office.set(collection, id, fields),
      update: async (collection, id, changes) => live.office.update(collection, id, changes),
      delete: async (collection, id) => live.office.delete(collection, id),
    },
  };
});

/**
 * A timer callback runs only once the microtask queue is empty, so deliveries queued before this
 * call have arrived when it resolves.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('memory live documents controls', () => {
  it('holds snapshots while paused and delivers the latest on resume', async () => {
    const live = new MemoryLiveDocuments();
    const seen: DocumentSnapshot[] = [];
    live.watchDocument(
      'drivers',
      '1',
      (snapshot) => seen.push(snapshot),
      () => undefined,
    );
    await flush();
    live.pause();
    live.office.set('drivers', '1', { app_status: 'ONLINE' });
    // Both writes hold back the same stream, which is kept once in a set and read again on resume,
    // so ONLINE is never delivered.
    live.office.set('drivers', '1', { app_status: 'OFFLINE' });
    await flush();
    expect(seen.map((snapshot) => snapshot.data?.['app_status'])).toEqual([undefined]);
    live.resume();
    await flush();
    expect(seen.map((snapshot) => snapshot.data?.['app_status'])).toEqual([undefined, 'OFFLINE']);
  });

  it('fails the next call only, and ends open streams when they are dropped', async () => {
    const live = new MemoryLiveDocuments();
    live.failNext(new Error('offline'));
    await expect(live.getDocument('drivers', '1')).rejects.toThrow('offline');
    await expect(live.getDocument('drivers', '1')).resolves.toMatchObject({ exists: false });

    const errors: string[] = [];
    live.watchQuery(
      'journeys',
      [],
      () => undefined,
      (error) => errors.push(error.message),
    );
    // The stream's first snapshot is still queued here; it finds the stream gone and is skipped,
    // leaving only the error.
    live.dropStreams(new Error('dropped'));
    await flush();
    expect(errors).toEqual(['dropped']);
    expect(live.openStreams).toBe(0);
  });

  it('never hands out its stored maps', async () => {
    const live = new MemoryLiveDocuments();
    await live.mergeDocument('drivers', '1', { place: { lat: 1 } });
    const snapshot = await live.getDocument('drivers', '1');
    // The change goes into the nested map, which a shallow copy would still share with the store.
    (snapshot.data?.['place'] as Record<string, number>)['lat'] = 99;
    expect(live.office.read('drivers', '1')).toEqual({ place: { lat: 1 } });
  });
});
