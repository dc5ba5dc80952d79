// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { controlOf, officeForThisFile } from '../../../test/office';
import type { WebSocketFactory } from '../live_documents/live_connection';
import { SimulatorPushMessaging } from './simulator';
import type { PushMessage } from './types';

const office = officeForThisFile();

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
    expect(await push.getToken()).toBe(token);

    const sent = await controlOf(office).push('Road closed', 'Avoid the A40');
    expect(sent).toMatchObject({ delivered: 1 });
    await vi.waitFor(() =>
      expect(received).toEqual([{ data: { title: 'Road closed', body: 'Avoid the A40' } }]),
    );
    push.close();
  });
});
