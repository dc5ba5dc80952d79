// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startOffice, type RunningOffice } from '../../../../office/src/server';
import { describeLiveDocumentsContract, type OfficeSide } from '@driver/live/contract';
import { OfficeLiveDocuments, type WebSocketFactory } from './office';
import type { DocumentSnapshot, Fields } from './types';

let office: RunningOffice;
// The tests share one running office. Its address is known only after this hook, so `office.url`
// is read inside functions, not while the file loads.
beforeAll(async () => {
  office = await startOffice({ quiet: true });
});
afterAll(async () => {
  await office.close();
});

/**
 * Sends a JSON body and its content type only when a body is given. An HTTP error status does not
 * reject a fetch, so a caller that depends on success checks `status` itself.
 */
async function call(method: string, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(office.url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response;
}

async function signIn(email = 'driver@example.com'): Promise<string> {
  const response = await call('POST', '/api/login', { email, password: 'secret1' });
  return ((await response.json()) as { access_token: string }).access_token;
}

/**
 * These changes go over HTTP rather than through the adapter under test, so its streams see them
 * as made by somebody else.
 */
const officeSide: OfficeSide = {
  set: async (collection, id, fields: Fields) =>
    void (await call('PUT', `/office/api/live/${collection}/${id}`, fields)),
  update: async (collection, id, changes: Fields) =>
    void (await call('PATCH', `/office/api/live/${collection}/${id}`, changes)),
  delete: async (collection, id) =>
    void (await call('DELETE', `/office/api/live/${collection}/${id}`)),
};

function adapter(): OfficeLiveDocuments {
  return new OfficeLiveDocuments(office.url.replace('http', 'ws') + '/live', {
    WebSocket: WebSocket as unknown as WebSocketFactory,
    reconnectDelayMs: 20,
  });
}

describeLiveDocumentsContract('office simulator', async () => {
  const live = adapter();
  // The sign-in is confirmed before the contract receives the adapter, and each setup gets its own
  // adapter, closed in `teardown`.
  await live.setSession({ accessToken: await signIn() });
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
    await live.setSession({ accessToken: await signIn() });
    const seen: DocumentSnapshot[] = [];
    live.watchDocument(
      'drivers',
      '101',
      (snapshot) => seen.push(snapshot),
      () => undefined,
    );
    // The first snapshot proves that the stream is open; without this wait the fault could strike
    // before there was a stream to restore.
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));

    const before = seen.length;
    // The drop, then one refused reconnection attempt.
    const fault = await call('POST', '/office/api/faults', { path: '/live', times: 2 });
    expect(fault.status).toBe(200);
    // A re-opened stream starts again with a first snapshot.
    await vi.waitFor(() => expect(seen.length).toBe(before + 1), { timeout: 3000 });
    // Sent only after the stream has restarted, so this change has to arrive over the new
    // connection.
    await officeSide.update('drivers', '101', { app_status: 'SHORT-BREAK' });
    await vi.waitFor(() => expect(seen.at(-1)?.data?.['app_status']).toBe('SHORT-BREAK'), {
      timeout: 3000,
    });
    // A plain read succeeding shows that the new connection was signed in again, not just that its
    // stream resumed.
    await expect(live.getDocument('drivers', '101')).resolves.toMatchObject({ exists: true });
    live.close();
  });
});
