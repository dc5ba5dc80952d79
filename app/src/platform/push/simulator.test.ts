// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { controlOf, driverAccessToken, officeForThisFile } from '../../../test/office';
import type { WebSocketFactory } from '../live_documents/live_connection';
import { SimulatorLiveDocuments } from '../live_documents/simulator';
import { SimulatorPushMessaging } from './simulator';
import type { PushMessage } from './types';

const office = officeForThisFile();

/**
 * Keeps the token in a closure, so each call gives a store that starts empty and shares nothing
 * with other tests.
 */
function memoryTokens() {
  let token: string | null = null;
  return { get: () => token, set: (value: string) => void (token = value) };
}

describe('simulator push messaging', () => {
  it('sends an office push message to every device subscribed to "all"', async () => {
    const options = { WebSocket: WebSocket as unknown as WebSocketFactory, tokens: memoryTokens() };
    const push = new SimulatorPushMessaging(office.url.replace('http', 'ws') + '/live', options);
    const received: PushMessage[] = [];
    push.onMessage((message) => received.push(message));
    await push.subscribeToTopic('all');
    const token = await push.getToken();
    // The first call made and stored a token; the second must read it back, not make another.
    expect(await push.getToken()).toBe(token);

    const sent = await controlOf(office).push('Road closed', 'Avoid the A40');
    // One device has subscribed, so the office counts one delivery. Its answer doesn't prove that
    // the listener has run, hence the wait below.
    expect(sent).toMatchObject({ delivered: 1 });
    await vi.waitFor(() =>
      expect(received).toEqual([{ data: { title: 'Road closed', body: 'Avoid the A40' } }]),
    );
    push.close();
  });

  it('shares the live store socket: before a sign-in, signed in and after a sign-out', async () => {
    let sockets = 0;
    // Counts constructor calls, so every reconnection adds one.
    const Counted = class extends WebSocket {
      constructor(url: string) {
        super(url);
        sockets += 1;
      }
    };
    const live = new SimulatorLiveDocuments(office.url.replace('http', 'ws') + '/live', {
      WebSocket: Counted as unknown as WebSocketFactory,
    });
    // Passing the channel itself, not an address, makes both objects use one socket.
    const push = new SimulatorPushMessaging(live.channel, { tokens: memoryTokens() });
    const received: string[] = [];
    push.onMessage((message) => received.push(message.data['title'] ?? ''));
    await push.subscribeToTopic('all');
    const control = controlOf(office);

    await control.push('Before', '');
    await vi.waitFor(() => expect(received).toEqual(['Before']));
    await live.setSession({ accessToken: await driverAccessToken(office) });
    await control.push('Signed in', '');
    await vi.waitFor(() => expect(received).toEqual(['Before', 'Signed in']));
    await live.setSession(null);
    // Each attempt pushes again, because a message sent while the socket is being replaced may
    // reach nobody. Several may therefore arrive, so only the last one is checked.
    await vi.waitFor(async () => {
      await control.push('Signed out', '');
      expect(received.at(-1)).toBe('Signed out');
    });
    // One socket at a time: the sign-in and the sign-out each replace it.
    expect(sockets).toBe(3);
    // Stops listening but leaves the channel open, since it was passed in.
    push.close();
    live.close();
  });
});
