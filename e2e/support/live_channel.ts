import { expect, type Page, type WebSocket } from '@playwright/test';
import type { ClientMessage, ServerMessage } from '@driver/live';

/** One connection of the page's live channel: what the app sent on it and what it received. */
interface Connection {
  sent: ClientMessage[];
  received: ServerMessage[];
}

/** A point in the channel's history: only what is sent after it counts. */
export interface LiveMark {
  connection: number;
  sent: number;
}

/** A request the app sent and the simulator's answer to it. */
export interface AnsweredRequest {
  request: ClientMessage;
  answer: ServerMessage;
}

function parse<T>(payload: string | Buffer): T | undefined {
  try {
    return JSON.parse(payload.toString()) as T;
  } catch {
    return undefined;
  }
}

/**
 * Everything the page says and hears on the live channel (the simulator's WebSocket `/live`),
 * every connection included. A request that has been answered is a settled signal: the app sent
 * it and went on from its answer.
 */
export class LiveChannelLog {
  readonly #connections: Connection[] = [];
  readonly #onSent = new Set<(message: ClientMessage) => void>();

  /** Listens from now on: attach before the page opens the channel. */
  constructor(page: Page) {
    page.on('websocket', (socket) => this.#follow(socket));
  }

  #follow(socket: WebSocket): void {
    if (new URL(socket.url()).pathname !== '/live') return;
    const connection: Connection = { sent: [], received: [] };
    this.#connections.push(connection);
    socket.on('framesent', ({ payload }) => {
      const message = parse<ClientMessage>(payload);
      if (!message) return;
      connection.sent.push(message);
      for (const listener of this.#onSent) listener(message);
    });
    socket.on('framereceived', ({ payload }) => {
      const message = parse<ServerMessage>(payload);
      if (message) connection.received.push(message);
    });
  }

  /** Calls `listener` with every message the app sends from now on; answers how to stop. */
  onSent(listener: (message: ClientMessage) => void): () => void {
    this.#onSent.add(listener);
    return () => this.#onSent.delete(listener);
  }

  /** The present point of the channel's history. */
  mark(): LiveMark {
    const connection = Math.max(this.#connections.length - 1, 0);
    return { connection, sent: this.#connections[connection]?.sent.length ?? 0 };
  }

  /** The first request after `since` that matches and has its answer, if any. */
  #findAnswered(
    matches: (message: ClientMessage) => boolean,
    since: LiveMark,
  ): AnsweredRequest | undefined {
    for (const [index, connection] of this.#connections.entries()) {
      if (index < since.connection) continue;
      const from = index === since.connection ? since.sent : 0;
      for (const request of connection.sent.slice(from)) {
        if (!matches(request)) continue;
        const answer = connection.received.find(
          (message) => message.type === 'result' && message.id === request.id,
        );
        if (answer) return { request, answer };
      }
    }
    return undefined;
  }

  /** Waits until a request sent after `since` that matches has been answered. */
  async answered(
    matches: (message: ClientMessage) => boolean,
    what: string,
    since: LiveMark = { connection: 0, sent: 0 },
  ): Promise<AnsweredRequest> {
    await expect
      .poll(() => this.#findAnswered(matches, since) !== undefined, {
        message: `the live channel answered ${what}`,
        intervals: [20],
      })
      .toBe(true);
    const found = this.#findAnswered(matches, since);
    if (!found) throw new Error(`no answer to ${what}`);
    return found;
  }
}

/** A position fix written to a driver's document (the app's position report). */
export function isPositionReport(message: ClientMessage): boolean {
  return message.type === 'merge' && message.collection === 'drivers' && 'lat' in message.fields;
}
