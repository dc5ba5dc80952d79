// @vitest-environment node
import { describeLiveDocumentsContract, type OfficeSide } from '@driver/live/contract';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  controlOf,
  driverAccessToken,
  startTestOffice,
  type TestOffice,
} from '../../../test/office';
import { WebSocket } from 'ws';
import type { WebSocketFactory } from './live_connection';
import { SimulatorLiveDocuments } from './simulator';
import type { DocumentSnapshot } from './types';

/**
 * One office serves the contract and the tests below, and nothing here resets it between them, so
 * documents written by one test can still be there for the next.
 */
let office: TestOffice;
let control: ReturnType<typeof controlOf>;
beforeAll(async () => {
  office = await startTestOffice();
  control = controlOf(office);
});
afterAll(async () => {
  await office.close();
});

const officeSide: OfficeSide = {
  set: (collection, id, fields) => control.live.set(collection, id, fields),
  update: (collection, id, changes) => control.live.update(collection, id, changes),
  delete: (collection, id) => control.live.remove(collection, id),
};

function adapter(): SimulatorLiveDocuments {
  return new SimulatorLiveDocuments(office.url.replace('http', 'ws') + '/live', {
    WebSocket: WebSocket as unknown as WebSocketFactory,
    reconnectDelayMs: 20,
  });
}

describeLiveDocumentsContract('office simulator', async () => {
  const live = adapter();
  // Signing in comes first because an adapter without a session has its calls rejected, as the
  // first test below shows.
  await live.setSession({ accessToken: await driverAccessToken(office) });
  return {
    live,
    driverId: 101,
    otherDriverId: 105,
    office: officeSide,
    teardown: async () => live.close(),
  };
});

describe('office live documents connection', () => {
  it('refuses everything before sign-in and an unknown token at sign-in', async () => {
    const live = adapter();
    await expect(live.getDocument('drivers', '101')).rejects.toThrow(/not signed in/i);
    await expect(live.setSession({ accessToken: 'made-up' })).rejects.toThrow(/access token/i);
    live.close();
  });

  it('reconnects after the office drops the channel and keeps its streams going', async () => {
    const live = adapter();
    await live.setSession({ accessToken: await driverAccessToken(office) });
    const seen: DocumentSnapshot[] = [];
    live.watchDocument(
      'drivers',
      '101',
      (snapshot) => seen.push(snapshot),
      () => undefined,
    );
    // The first snapshot must be in before the drop; otherwise it could be counted as the one a
    // re-opened stream sends.
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));

    const before = seen.length;
    // The drop, then one refused reconnection attempt.
    await control.fault({ path: '/live', times: 2 });
    // A re-opened stream starts again with a first snapshot.
    await vi.waitFor(() => expect(seen.length).toBe(before + 1), { timeout: 3000 });
    // Written only once the stream is back, so its arrival shows that the re-opened stream follows
    // later changes too, beyond its first snapshot.
    await officeSide.update('drivers', '101', { app_status: 'SHORT-BREAK' });
    await vi.waitFor(() => expect(seen.at(-1)?.data?.['app_status']).toBe('SHORT-BREAK'), {
      timeout: 3000,
    });
    // `setSession` was called only once, before the drop, so this read passes only if the new
    // connection is signed in again without the caller's help.
    await expect(live.getDocument('drivers', '101')).resolves.toMatchObject({ exists: true });
    live.close();
  });
});
