import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import type { ServerMessage, WirePushMessage } from '@driver/live';
import { WebSocketServer, type WebSocket } from 'ws';
import type { FaultList } from '../faults';
import { LiveConnection } from './connection';
import type { LiveStore } from './store';
import { SubscriptionIndex } from './subscriptions';

export const LIVE_PATH = '/live';

/** The largest frame of a signed-in connection: far above any document write the app makes. */
export const MAX_FRAME_BYTES = 256 * 1024;
/** The largest frame before sign-in: room for the sign-in and a push subscription, no more. */
export const MAX_FRAME_BYTES_SIGNED_OUT = 4 * 1024;
/** How often idle connections' tokens are checked for expiry. */
const SESSION_SWEEP_MS = 60_000;
/** WebSocket close code for a frame over the limit ("message too big"). */
const MESSAGE_TOO_BIG = 1009;

export interface LiveServerDeps {
  store: LiveStore;
  faults: FaultList;
  driverFor(token: string): number | undefined;
}

/**
 * The `/live` WebSocket endpoint on the office's HTTP server: live documents for signed-in
 * drivers, and the push channel (topic subscriptions need no sign-in, as the device's
 * subscription to the broadcast topic does not).
 */
export class LiveServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly connections = new Map<WebSocket, LiveConnection>();
  private readonly subscriptions: SubscriptionIndex;

  private readonly sweep: NodeJS.Timeout;

  constructor(private readonly deps: LiveServerDeps) {
    this.subscriptions = new SubscriptionIndex(deps.store);
    // Tokens also run out while a connection sits idle.
    this.sweep = setInterval(() => this.recheckSessions(), SESSION_SWEEP_MS);
    this.sweep.unref();
  }

  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = new URL(request.url ?? '/', 'http://office').pathname;
      if (path !== LIVE_PATH) {
        socket.destroy();
        return;
      }
      if (this.deps.faults.take(LIVE_PATH)) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws));
    });
  }

  /** Drops every open connection (a "/live" fault); the clients reconnect by themselves. */
  dropAll(): void {
    for (const ws of [...this.connections.keys()]) ws.terminate();
  }

  /** Ends the sign-in of every connection whose token is no longer good (revoked, expired, reset). */
  recheckSessions(): void {
    this.connections.forEach((connection) => connection.recheckSession());
  }

  /** Sends a push message to every connection subscribed to the topic; answers how many. */
  push(topic: string, message: WirePushMessage): number {
    let reached = 0;
    for (const [ws, connection] of this.connections) {
      if (!connection.topics.has(topic)) continue;
      ws.send(JSON.stringify({ type: 'push', topic, message } satisfies ServerMessage));
      reached += 1;
    }
    return reached;
  }

  get openConnections(): number {
    return this.connections.size;
  }

  async close(): Promise<void> {
    for (const ws of this.connections.keys()) ws.terminate();
    this.subscriptions.close();
    clearInterval(this.sweep);
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private accept(ws: WebSocket): void {
    const connection = new LiveConnection({
      store: this.deps.store,
      subscriptions: this.subscriptions,
      driverFor: this.deps.driverFor,
      send: (message) => {
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
      },
    });
    this.connections.set(ws, connection);
    ws.on('message', (data: Buffer | ArrayBuffer | Buffer[]) => {
      const size = Array.isArray(data)
        ? data.reduce((sum, part) => sum + part.length, 0)
        : data.byteLength;
      if (!connection.signedIn && size > MAX_FRAME_BYTES_SIGNED_OUT) {
        ws.close(MESSAGE_TOO_BIG, 'Frame too large before sign-in');
        return;
      }
      connection.receive(String(data));
    });
    ws.on('close', () => {
      connection.close();
      this.connections.delete(ws);
    });
    ws.on('error', () => ws.terminate());
  }
}
