import type { Page } from '@playwright/test';
import type { ClientMessage, ServerMessage } from '@driver/live';

/**
 * Passes the page's live channel through to the simulator, answering the requests that
 * `refuse` picks with a "permission-denied" error instead of passing them on. Route before the page
 * opens the channel.
 */
export async function refuseLiveRequests(
  page: Page,
  refuse: (message: ClientMessage) => boolean,
): Promise<void> {
  await page.routeWebSocket(/\/live$/, (socket) => {
    const server = socket.connectToServer();
    socket.onMessage((payload) => {
      const message = parse(payload);
      if (message && 'id' in message && refuse(message)) {
        const answer: ServerMessage = {
          type: 'result',
          id: message.id,
          ok: false,
          // A refusal for good: an unavailable store would have the app keep the write.
          error: { code: 'permission-denied', message: 'The live store refused the write' },
        };
        socket.send(JSON.stringify(answer));
        return;
      }
      server.send(payload);
    });
    server.onMessage((payload) => socket.send(payload));
  });
}

function parse(payload: string | Buffer): ClientMessage | undefined {
  try {
    return JSON.parse(payload.toString()) as ClientMessage;
  } catch {
    return undefined;
  }
}
